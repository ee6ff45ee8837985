import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import logo from '../../assets/images/Artboard5(2).png';
import { registry } from '../registry';
import { appColors } from '../theme';
import type { ScreenProps } from './routes';
import { cheker, startDelayMs } from './startScreenLogic';

/** The splash: the logo on blue, then after 3 s a replacement by Privacy, PassWord or HomeSreen. */
export default function StartScreen({ navigation }: ScreenProps<'StartScreen'>) {
  useEffect(() => {
    let mounted = true;
    const timer = setTimeout(() => {
      cheker(registry().perferences)
        .then((route) => {
          if (mounted) navigation.replace(route);
        })
        .catch((error: unknown) => console.error('start routing failed', error));
    }, startDelayMs);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [navigation]);

  return (
    <View style={styles.body} testID="StartScreen">
      <View style={styles.frame}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="velkora" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: appColors.startBackground },
  frame: { flex: 1, margin: 75 },
  logo: { width: '100%', height: '100%' },
});
