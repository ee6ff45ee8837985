// The colours of Paper's Material Design 2 palette that the Paper modules we
// bundle read (theming, shadows, switch, card, menu, button and FAB colours).
// The palette itself has some 250 (test/paperMd2Colors.test.ts keeps this
// list whole and the values the palette's).
export const black = '#000000';
export const white = '#ffffff';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
