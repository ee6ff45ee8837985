import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useText } from '../l10n/useText';
import { appFontFamily } from '../theme';
import { MaterialIcons, type MaterialIconName } from '../widget/icons';
import { faultStripHeight } from './simulatedInsets';

/**
 * The frame the preview's panels share: closed, a tab in the strip under the app; open, a panel with
 * its title and a close button over the app. The panel says what is shown (its style) and what is inside.
 */
export function PreviewPanelFrame(props: {
  /** `${testID}-open` and `${testID}-close` name the tab and the close button. */
  testID: string;
  panelTestID: string;
  title: string;
  icon: MaterialIconName;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  tabStyle: StyleProp<ViewStyle>;
  panelStyle: StyleProp<ViewStyle>;
  titleStyle: StyleProp<TextStyle>;
  children: ReactNode;
}) {
  const t = useText();
  if (!props.open) {
    return (
      <Pressable
        testID={`${props.testID}-open`}
        accessibilityRole="button"
        accessibilityLabel={props.title}
        onPress={props.onOpen}
        style={[styles.tab, props.tabStyle]}
      >
        <MaterialIcons name={props.icon} size={22} color="#000000" />
      </Pressable>
    );
  }
  return (
    <View style={[styles.panel, props.panelStyle]} testID={props.panelTestID} accessibilityRole="summary">
      <View style={styles.header}>
        <Text style={[styles.title, props.titleStyle]}>{props.title}</Text>
        <Pressable
          testID={`${props.testID}-close`}
          accessibilityRole="button"
          accessibilityLabel={t('Close')}
          onPress={props.onClose}
          style={styles.close}
        >
          <MaterialIcons name="close" size={22} color="#FFFFFF" />
        </Pressable>
      </View>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  // In the strip under the app (the preview's bottom inset), never over it.
  tab: {
    position: 'absolute',
    bottom: (faultStripHeight - 48) / 2,
    // A finger's target, as every control.
    width: 48,
    height: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 50,
  },
  panel: {
    position: 'absolute',
    left: 8,
    top: 60,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#263238F2',
    borderWidth: 1,
    zIndex: 50,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: appFontFamily },
  close: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
