import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that is not built yet: shows its route name only. */
export function PlaceholderScreen(props: { route: { name: string } }) {
  return (
    <View style={styles.body}>
      <Text style={styles.text}>{props.route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1b2430' },
  text: { color: '#CEC9C9', fontSize: 20 },
});
