import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useText } from '../../l10n/useText';
import { appBarHeight } from '../../widget/appBarModel';
import { BackArrowIcon } from '../../widget/BackArrowIcon';
import { MaterialIcons } from '../../widget/icons';
import { useScreenInsets } from '../../widget/screenInsets';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** `setIconConnection`: one picture per transport; any other type is the access point. */
export function connectionIcon(connectionType: number | null): IconName {
  if (connectionType === 0) return 'sms';
  if (connectionType === 1) return 'wifi';
  if (connectionType === 2) return 'language';
  return 'router';
}

export interface ControlAppBarProps {
  title: string;
  titleSize?: number;
  connectionType: number | null;
  /** The connection button shows only for WiFi devices. */
  showConnection: boolean;
  onBack: () => void;
  onConnection: () => void;
  onSettings: () => void;
}

// Memoised: a reply redraws its screen, and the bar shows none of what a reply changes.
export const ControlAppBar = memo(function ControlAppBar(props: ControlAppBarProps) {
  const text = useText();
  const insets = useScreenInsets();
  return (
    <View style={[styles.bar, { marginTop: insets.top }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text('back')}
        onPress={props.onBack}
        style={styles.icon}
      >
        <BackArrowIcon />
      </Pressable>
      <Text
        style={[styles.title, { fontSize: props.titleSize ?? 22 }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        accessibilityRole="header"
      >
        {props.title}
      </Text>
      {props.showConnection && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text('connection type')}
          onPress={props.onConnection}
          style={styles.icon}
        >
          <MaterialIcons name={connectionIcon(props.connectionType)} size={26} color="#CEC9C9" />
        </Pressable>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text('settings')}
        onPress={props.onSettings}
        style={[styles.icon, styles.settings]}
      >
        <MaterialIcons name="settings" size={26} color="#CEC9C9" />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: appBarHeight, paddingHorizontal: 12 },
  title: { flex: 1, textAlign: 'center', color: '#CEC9C9', fontWeight: '500', marginHorizontal: 8 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  settings: { marginStart: 4 },
});
