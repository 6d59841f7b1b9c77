// Metro settings: the SQLite WebAssembly build must be bundled as an asset on the web target.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// The local service and its tests are not part of the app bundle.
config.resolver.blockList = [/\/service\/.*/, /\/bench\/.*/, /\/e2e\/.*/];

module.exports = config;
