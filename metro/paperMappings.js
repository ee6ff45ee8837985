// The mappings react-native-paper's Babel plugin rewrites imports by (its
// own file), plus the dark theme, which the package's list leaves out: an
// import of it would otherwise bring the package's whole index.
// test/paperMappings.test.ts fails when the package moves the theme.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
