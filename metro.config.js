const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

/** @type {import('@react-native/metro-config').MetroConfig} */
const config = {
  resolver: {
    // The backend and browser tests are not part of the phone bundle.
    blockList: [/\/server\/.*/, /\/e2e\/.*/, /\/dist-web\/.*/],
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
