// The React Native test environment, keeping Node's own fetch for the tests' calls of the local
// service (the preset's setup puts Expo's fetch, which needs a device, in its place).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AndroidEndToEndEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
};
