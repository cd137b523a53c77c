const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// Keep Metro's transform cache inside the project so a clean clone owns all its state.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache', 'metro') })];

// The partner-discount table the app ships is a PDF asset.
if (!config.resolver.assetExts.includes('pdf')) config.resolver.assetExts.push('pdf');

module.exports = config;
