const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper draws its own icons with the community icon set, whose map of names (some 200 KB of
// JavaScript) would load before the first screen. Paper tries each of these packages in turn (the
// bundler keeps every one it finds, and Expo answers the last with its own); all get the app's
// glyphs instead.
const PAPER_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperFolder = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const paperGlyphs = path.join(__dirname, 'src', 'components', 'PaperIcon.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_SETS.has(moduleName) && context.originModulePath.includes(paperFolder))
    return { type: 'sourceFile', filePath: paperGlyphs };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
