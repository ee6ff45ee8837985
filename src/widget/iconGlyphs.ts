// The glyphs the app draws, with the code points of the packages' glyph
// maps (icons.test.tsx checks them). Plain data: the font subsetting tool
// (tools/fonts/subsetIconFonts.ts) reads it too. Add a glyph here, then run
// `npm run fonts:subset`.

/** Material Icons the app's screens draw. */
export const materialGlyphs = {
  add: 0xe145,
  'add-circle-outline': 0xe148,
  'arrow-back': 0xe5c4,
  'arrow-circle-down': 0xf181,
  'arrow-circle-up': 0xf182,
  'arrow-drop-down': 0xe5c5,
  'arrow-forward': 0xe5c8,
  'bug-report': 0xe868,
  business: 0xe0af,
  call: 0xe0b0,
  'check-box': 0xe834,
  'check-box-outline-blank': 0xe835,
  close: 0xe5cd,
  contacts: 0xe0ba,
  delete: 0xe872,
  'desktop-windows': 0xe30c,
  'devices-other': 0xe337,
  'directions-run': 0xe566,
  edit: 0xe3c9,
  'error-outline': 0xe001,
  'help-outline': 0xe8fd,
  history: 0xe889,
  home: 0xe88a,
  language: 0xe894,
  laptop: 0xe31e,
  'lightbulb-outline': 0xe90f,
  list: 0xe896,
  'local-laundry-service': 0xe54a,
  'local-print-shop': 0xe555,
  logout: 0xe9ba,
  memory: 0xe322,
  'network-wifi-1-bar': 0xebe4,
  person: 0xe7fd,
  phone: 0xe0cd,
  'portable-wifi-off': 0xe0ce,
  'power-settings-new': 0xe8ac,
  'priority-high': 0xe645,
  'qr-code-scanner': 0xf206,
  'rotate-left': 0xe419,
  'rotate-right': 0xe41a,
  router: 0xe328,
  save: 0xe161,
  search: 0xe8b6,
  security: 0xe32a,
  'sentiment-neutral': 0xe812,
  'sentiment-very-satisfied': 0xe815,
  settings: 0xe8b8,
  'settings-remote': 0xe8c7,
  share: 0xe80d,
  'signal-wifi-4-bar': 0xe1d8,
  sms: 0xe625,
  'stop-circle': 0xef71,
  thermostat: 0xf076,
  timer: 0xe425,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
  wifi: 0xe63e,
} as const;

/**
 * Material Community Icons: the check box marks, and what
 * react-native-paper draws (accordion chevrons, the add menu's FAB icons).
 * Metro hands our set to Paper in place of the package's (metro.config.js).
 */
export const communityGlyphs = {
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  'chevron-down': 0xf0140,
  'chevron-up': 0xf0143,
  close: 0xf0156,
  'format-list-bulleted': 0xf0279,
  plus: 0xf0415,
} as const;
