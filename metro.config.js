const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// Keep Metro's transform cache inside the project so a clean clone owns all its state.
// Its keys leave out the EXPO_PUBLIC_ settings that the transform inlines, so a
// production build could reuse a local build's modules: each set of settings
// keeps a cache of its own.
const publicSettings = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => a.localeCompare(b));
const settingsKey = crypto
  .createHash('sha256')
  .update(JSON.stringify(publicSettings))
  .digest('hex')
  .slice(0, 16);
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, '.cache', 'metro', settingsKey) }),
];

// The partner-discount table the app ships is a PDF asset.
if (!config.resolver.assetExts.includes('pdf')) config.resolver.assetExts.push('pdf');
// So is Android's PDF viewer page (scripts/build-pdf-viewer.mjs).
if (!config.resolver.assetExts.includes('html')) config.resolver.assetExts.push('html');

// Paper requires the full MaterialCommunityIcons set for its built-in icons, under
// either package name (Expo aliases the second to the first); its glyph map alone
// is 186 KB. Paper gets the app's own set, which holds only the glyphs drawn.
const FULL_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const APP_ICON_SET = path.join(__dirname, 'src', 'core', 'widgets', 'icons', 'AppIcon.tsx');
const PAPER_DIR = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_ICON_SETS.has(moduleName) && context.originModulePath.includes(PAPER_DIR)) {
    return { type: 'sourceFile', filePath: APP_ICON_SET };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

// On the web a module runs when the code importing it first uses it, not when the bundle
// loads, so the first screen does not pay for what only later screens use. The export turns
// off live bindings for it (scripts/lib/webBuild.mjs), which would keep imports from being
// inlined; side-effect imports stay where they are.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const transformOptions = await defaultTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return transformOptions;
  return {
    ...transformOptions,
    transform: { ...transformOptions.transform, inlineRequires: true },
  };
};

module.exports = config;
