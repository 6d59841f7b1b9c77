// Android end-to-end tests: the app's page hosts on the jest-expo preset, with react-native-webview
// replaced by the Android web view model, whose pages run in Chromium against the local service.
module.exports = {
  displayName: 'android-e2e',
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/e2e/android/environment.js',
  setupFilesAfterEnv: ['<rootDir>/e2e/android/setup.ts'],
  testMatch: ['<rootDir>/e2e/android/**/*.test.tsx'],
  moduleNameMapper: {
    '^react-native-webview$': '<rootDir>/src/testing/androidWebView/WebView.tsx',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|lossless-json)',
  ],
  testTimeout: 120000,
  // One file at a time: the cases measure how soon the host answers while the model's JS thread is
  // busy, which another file's Chromium pages running beside it would slow down.
  maxWorkers: 1,
};
