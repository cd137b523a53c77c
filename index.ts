// Expo entry. On the web a small first bundle draws the page before the app arrives
// (src/launch.web.tsx); elsewhere the flavour's entry point starts the app at once.
/* eslint-disable @typescript-eslint/no-require-imports */
// Expo installs the loader of split bundles when it is first imported; without it the import()
// of the app's and the Firebase SDK's bundles throws and the app never starts.
require('expo');
require('./src/launch');
