const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

const paperRoot = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const paperIcons = path.join(__dirname, 'metro', 'paperIcons.js');
const paperComponents = path.join(__dirname, 'metro', 'paper.js');
// Paper takes the first of these icon packages it finds; Expo's resolver maps the last one onto the second.
const paperIconPackages = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperMd2Palette = path.join(
  path.dirname(require.resolve('react-native-paper/package.json')),
  'lib/module/styles/themes/v2/colors.js',
);
const paperMd2Colors = path.join(__dirname, 'metro', 'paperMd2Colors.js');
const sharedColor = require.resolve('color');
const sqliteRoot = `${path.sep}node_modules${path.sep}expo-sqlite${path.sep}`;
const inProject = (file) => !file.includes(`${path.sep}node_modules${path.sep}`);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconPackages.has(moduleName) && context.originModulePath.includes(paperRoot)) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  if (moduleName === 'react-native-paper' && inProject(context.originModulePath)) {
    return { type: 'sourceFile', filePath: paperComponents };
  }
  if (moduleName === 'color' && context.originModulePath.includes(paperRoot)) {
    // Paper keeps color 3 of its own; React Navigation's color 4 has the same API and output.
    return { type: 'sourceFile', filePath: sharedColor };
  }
  if (moduleName === 'expo/devtools' && !context.dev && context.originModulePath.includes(sqliteRoot)) {
    // expo-sqlite starts Expo's dev tools client only under __DEV__, but requires it where Metro sees it.
    return { type: 'empty' };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && resolution.filePath === paperMd2Palette) {
    return { type: 'sourceFile', filePath: paperMd2Colors };
  }
  return resolution;
};

module.exports = config;
