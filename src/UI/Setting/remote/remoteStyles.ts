/*
 * Static styles for a wrapping grid of cards; the two state colours stay outside the sheet, as no
 * card style sets a background.
 */
import { StyleSheet } from 'react-native';

// Cards of the remote screens: teal when chosen or held, grey otherwise.
export const remoteColors = { on: '#009688', off: '#6B6B6B' } as const;

/**
 * A card takes 21% plus 2% margin on either side, 25% in all, so four fill a row.
 */
export const remoteStyles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 12 },
  card: {
    width: '21%',
    aspectRatio: 0.8,
    margin: '2%',
    borderRadius: 12,
    padding: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardNumber: { color: '#FFFFFF', fontSize: 20, fontWeight: '600', textAlign: 'center' },
  cardText: { color: '#FFFFFF', fontSize: 11, textAlign: 'center' },
  note: { color: '#F44336', fontSize: 15, textAlign: 'center', marginVertical: 12 },
  divider: { height: 1, backgroundColor: '#CEC9C9', opacity: 0.4, marginVertical: 16 },
});
