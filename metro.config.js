// Expo's defaults, with one resolver rule of ours.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper draws its own few icons ("check", "close") through an icon-font module; ours come from our
// SVG set, so the 1.3 MB font is neither bundled nor loaded.
const PAPER_ICON_MODULES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperDefaultIcon = path.join(__dirname, 'src/ui/icons/PaperDefaultIcon.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  PAPER_ICON_MODULES.has(moduleName)
    ? { type: 'sourceFile', filePath: paperDefaultIcon }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
