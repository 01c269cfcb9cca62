// Loaded with `--require` before a benchmark runs in plain Node: native-only packages the app's
// data path imports resolve to in-memory stand-ins here, as Jest's setup does for the tests.
const Module = require('node:module');
const path = require('node:path');

const STAND_INS = {
  'react-native-keychain': path.join(__dirname, 'keychainStandIn.cjs'),
  'react-native-get-random-values': path.join(__dirname, 'nothing.cjs'),
};

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function resolveWithStandIns(request, ...rest) {
  const standIn = STAND_INS[request];
  return standIn ?? resolveFilename.call(this, request, ...rest);
};
