// Paper's Material Design 2 palette module: named colours, as strings.
declare module 'react-native-paper/lib/module/styles/themes/v2/colors' {
  const palette: Record<string, string>;
  export = palette;
}
