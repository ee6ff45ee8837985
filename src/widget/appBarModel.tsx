import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useText } from '../l10n/useText';
import { appFontFamily } from '../theme';
import { BackArrowIcon } from './BackArrowIcon';
import { useScreenInsets } from './screenInsets';

export interface AppBarModelProps {
  title: string;
  /** A button at the end of the bar. */
  action?: ReactNode;
}

// A back arrow shows when there is a screen to go back to.
function AppBar(props: AppBarModelProps) {
  const navigation = useContext(NavigationContext);
  const text = useText();
  const canGoBack = navigation?.canGoBack() ?? false;
  const insets = useScreenInsets();
  return (
    <View style={[styles.bar, { marginTop: insets.top }]}>
      <View style={styles.side}>
        {canGoBack && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={text('back')}
            onPress={() => navigation?.goBack()}
            style={styles.back}
          >
            <BackArrowIcon />
          </Pressable>
        )}
      </View>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {props.title}
      </Text>
      <View style={styles.side}>{props.action}</View>
    </View>
  );
}

/** A plain, transparent app bar with the title centred. */
export function appBarModel(props: AppBarModelProps): ReactElement {
  return <AppBar title={props.title} action={props.action} />;
}

/** The app bar's height under the top inset: the message bar slides in below it, leaving its back arrow free. */
export const appBarHeight = 56;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: appBarHeight, paddingHorizontal: 12 },
  side: { width: 48 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: '#CEC9C9', fontSize: 20, fontFamily: appFontFamily },
});
