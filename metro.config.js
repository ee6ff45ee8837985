const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

// react-native-svg's index also exports its XML and CSS readers (SvgXml,
// SvgCss), which pull in css-tree, css-select and entities. We draw QR codes
// from elements only, so importers outside the library get the elements alone.
// react-native-qrcode-svg reaches them only for an SVG logo, which we never pass.
const svgRoot = `${path.sep}node_modules${path.sep}react-native-svg${path.sep}`;
const qrRoot = `${path.sep}node_modules${path.sep}react-native-qrcode-svg${path.sep}`;
const noQrSvgLogo = path.join(__dirname, 'metro', 'noQrSvgLogo.js');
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
  if (moduleName === './LogoSVG' && context.originModulePath.includes(qrRoot)) {
    return { type: 'sourceFile', filePath: noQrSvgLogo };
  }
  if (paperIconPackages.has(moduleName) && context.originModulePath.includes(paperRoot)) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  if (moduleName === 'react-native-paper' && inProject(context.originModulePath)) {
    return { type: 'sourceFile', filePath: paperComponents };
  }
  if (moduleName === 'react-native-paper-dates' && inProject(context.originModulePath)) {
    return { type: 'sourceFile', filePath: paperDatesTime };
  }
  if (moduleName === 'react-native-svg' && !context.originModulePath.includes(svgRoot)) {
    // The phone build reads the library's TypeScript sources (codegen needs their types), as its index does.
    const elements = platform === 'web' ? 'react-native-svg/lib/module/elements' : 'react-native-svg/src/elements';
    return context.resolveRequest(context, elements, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
