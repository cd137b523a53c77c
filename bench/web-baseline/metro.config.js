const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const projectRoot = path.join(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);

// The fixture installs nothing: Metro reads its packages from the project's node_modules.
config.watchFolders = [path.join(projectRoot, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];
config.cacheStores = [new FileStore({ root: path.join(projectRoot, '.cache', 'metro-baseline') })];

module.exports = config;
