const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const projectRoot = path.join(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);

// The fixture installs nothing: Metro reads its packages from the project's node_modules.
config.watchFolders = [path.join(projectRoot, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];
config.cacheStores = [new FileStore({ root: path.join(projectRoot, '.cache', 'metro-baseline') })];

// A bare Expo + Paper project has no icon package: Paper asks for one of these in a try/catch
// and draws without it. The project's node_modules hold one, which would put its whole glyph
// map into the floor, so they resolve here as if they were not installed.
const ICON_PACKAGES = [
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons',
  'react-native-vector-icons',
];
const isIconPackage = (name) =>
  ICON_PACKAGES.some((icons) => name === icons || name.startsWith(`${icons}/`));
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (isIconPackage(moduleName)) {
    throw new Error(`${moduleName}: not installed in the bare form`);
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

// The app's own transform options (on the web, requires inlined at first use), so the two
// builds differ only in what they hold, not in how they are compiled.
config.transformer.getTransformOptions = require(
  path.join(projectRoot, 'metro.config.js'),
).transformer.getTransformOptions;

module.exports = config;
