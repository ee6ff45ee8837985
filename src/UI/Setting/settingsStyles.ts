import { StyleSheet } from 'react-native';

import { appFontFamily } from '../../theme';

// Shared look of the settings screens.
export const settingsStyles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  text: { color: '#CEC9C9', fontSize: 16, textAlign: 'center', marginVertical: 12 },
  empty: { color: '#CEC9C9', fontSize: 18, textAlign: 'center', marginTop: 60 },
  card: { backgroundColor: 'rgba(255, 255, 255, 0.08)', borderRadius: 12, padding: 14, marginVertical: 6 },
  // Titles, values and headings sit at the start of the line in both directions, whatever
  // script the device's text is in (a left or right alignment means different sides per platform).
  cardTitle: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', alignSelf: 'flex-start' },
  cardValue: { color: '#CEC9C9', fontSize: 15, marginTop: 4, alignSelf: 'flex-start' },
  heading: {
    color: '#FFFFFF',
    fontSize: 17,
    fontWeight: '600',
    marginTop: 18,
    marginBottom: 6,
    alignSelf: 'flex-start',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 4 },
  label: { color: '#CEC9C9', fontSize: 16 },
  // Plain text inside the dark dialogs: unstyled text would be black on them.
  dialogText: { color: '#CEC9C9', fontSize: 16, fontFamily: appFontFamily },
});
