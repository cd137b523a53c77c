// Expo entry: the build's flavour picks the entry point, which starts the app.
// A conditional require keeps the other entry point from running.
/* eslint-disable @typescript-eslint/no-require-imports */
// Expo installs the loader of split bundles when it is first imported; without it the import()
// of the Firebase chunk below throws and the app never starts.
require('expo');
if (process.env.EXPO_PUBLIC_APP_FLAVOR === 'prod') {
  // The Firebase SDK downloads while the app's own code evaluates and first renders.
  require('./src/data/platform/initializeCloudProject').preloadFirebasePlatform();
  require('./src/main');
} else {
  require('./src/main.dev');
}
