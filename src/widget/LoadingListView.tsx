import { StyleSheet, View } from 'react-native';

/** Three grey card skeletons shown while a list is loading. */
export function LoadingListView() {
  return (
    <View style={styles.list} testID="loading-list-view">
      {[0, 1, 2].map((index) => (
        <View key={index} style={styles.card}>
          <View style={styles.lineLong} />
          <View style={styles.lineShort} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 30, paddingHorizontal: 16 },
  card: { backgroundColor: '#3A3A3A', borderRadius: 12, padding: 16, marginBottom: 14 },
  lineLong: { height: 14, borderRadius: 7, backgroundColor: '#555555', width: '80%', marginBottom: 10 },
  lineShort: { height: 14, borderRadius: 7, backgroundColor: '#555555', width: '45%' },
});
