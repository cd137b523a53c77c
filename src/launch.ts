// The build's flavour picks the entry point, which starts the app. A conditional require keeps
// the other entry point from running.
/* eslint-disable @typescript-eslint/no-require-imports */
if (process.env.EXPO_PUBLIC_APP_FLAVOR === 'prod') {
  // The Firebase SDK downloads while the app's own code evaluates and first renders.
  require('./data/platform/initializeCloudProject').preloadFirebasePlatform();
  require('./main');
} else {
  require('./main.dev');
}
