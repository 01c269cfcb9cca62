const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const escapeRegExp = text => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const projectFolder = name => new RegExp(`^${escapeRegExp(path.join(__dirname, name))}\\/.*`);

/** @type {import('@react-native/metro-config').MetroConfig} */
const config = {
  resolver: {
    // The backend, browser tests and web build are not part of the phone bundle.
    blockList: [projectFolder('server'), projectFolder('e2e'), projectFolder('dist-web')],
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
