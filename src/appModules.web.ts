// The app behind the launch picture (src/main.tsx) in the browser, in steps: each step evaluates a part of
// the modules the app's root needs, leaves first, so the start runs them in short tasks (src/boot.tsx)
// instead of one long one. The last step is the root itself, whose imports are evaluated by then.
// A step names a module as the app's imports resolve it: a package whose `require` and `import` resolve to
// different files (axios, lossless-json, expo-sqlite) is reached through the app's module that imports it.
import type { ComponentType } from 'react';

/* eslint-disable @typescript-eslint/no-require-imports */
export const appSteps: readonly (() => unknown)[] = [
  () => require('./json/lossless'),
  () => require('./generated/json/base/json_convert_content'),
  () => require('./api/http'),
  () => require('./api/user_http'),
  () => require('./platform/sqlite'),
  () => require('./provider/session'),
  () => require('./provider/main_provider'),
  () => require('./provider/scaling'),
  // What the screen stack's libraries take from the toolkit, then the libraries themselves.
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/Easing'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native-stack'),
  () => require('./routes/navigator'),
  () => require('./routes/browserHistory'),
  () => require('./platform/dialog'),
  () => require('./platform/toast'),
  () => require('./components/PlatformHosts'),
  () => require('./routes'),
  () => require('./main'),
];

/** The root view, once every step has run; it installs the app's hooks first. */
export function appRoot(): ComponentType {
  return (require('./main') as typeof import('./main')).appRoot();
}
/* eslint-enable @typescript-eslint/no-require-imports */
