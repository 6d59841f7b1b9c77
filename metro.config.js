// Metro settings: the SQLite WebAssembly build must be bundled as an asset on the web target.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// The local service and its tests are not part of the app bundle.
config.resolver.blockList = [/\/service\/.*/, /\/bench\/.*/, /\/e2e\/.*/];

// expo-sqlite requires its development-tools client behind a `__DEV__` check; a release build never runs it, so
// it bundles nothing there.
const devOnly = [{ from: /[\\/]node_modules[\\/]expo-sqlite[\\/]/, request: 'expo/devtools' }];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    !context.dev &&
    devOnly.some((rule) => rule.request === moduleName && rule.from.test(context.originModulePath))
  )
    return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
