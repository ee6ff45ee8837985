// react-native-paper draws its own icons (accordion chevrons, FAB icons) with
// the package's Material Community set, whose glyph map names every icon.
// It gets our set of the glyphs the app draws instead.
export { MaterialCommunityIcons as default } from '../src/widget/icons';
