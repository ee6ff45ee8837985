import { Image, StyleSheet, View } from 'react-native';

import logo from '../../assets/images/Artboard5(2).png';

export const startBackground = '#316AB3';

/** The start screen's look, the logo on blue: drawn by main at once and by StartScreen. */
export function StartSplash() {
  return (
    <View style={styles.body} testID="StartScreen">
      <View style={styles.frame}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="velkora" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: startBackground },
  frame: { flex: 1, margin: 75 },
  logo: { width: '100%', height: '100%' },
});
