// Expo entry: the build's flavour picks the entry point, which starts the app.
// A conditional require keeps the other entry point from running.
/* eslint-disable @typescript-eslint/no-require-imports */
if (process.env.EXPO_PUBLIC_APP_FLAVOR === 'prod') {
  require('./src/main');
} else {
  require('./src/main.dev');
}
