const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

const paperDatesTime = path.join(__dirname, 'metro', 'paperDatesTime.js');
const paperRoot = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const paperIcons = path.join(__dirname, 'metro', 'paperIcons.js');
const paperComponents = path.join(__dirname, 'metro', 'paper.js');
// Paper takes the first of these icon packages it finds; Expo's resolver maps the last one onto the second.
const paperIconPackages = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const inProject = (file) => !file.includes(`${path.sep}node_modules${path.sep}`);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconPackages.has(moduleName) && context.originModulePath.includes(paperRoot)) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  if (moduleName === 'react-native-paper' && inProject(context.originModulePath)) {
    return { type: 'sourceFile', filePath: paperComponents };
  }
  if (moduleName === 'react-native-paper-dates' && inProject(context.originModulePath)) {
    return { type: 'sourceFile', filePath: paperDatesTime };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
