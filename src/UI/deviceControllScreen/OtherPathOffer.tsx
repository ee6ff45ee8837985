import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TextKey } from '../../l10n/texts';
import { useText } from '../../l10n/useText';
import type { DevicePath } from '../../models/store_models/LastKnownState';
import { appFontFamily } from '../../theme';
import type { OtherPathOffer as Offer } from './deviceControlController';
import { MaterialIcons } from '../../widget/icons';
import { useScreenInsets } from '../../widget/screenInsets';

const pathLooks: Record<DevicePath, { label: TextKey; icon: ComponentProps<typeof MaterialIcons>['name'] }> = {
  sms: { label: 'By SMS', icon: 'sms' },
  cloud: { label: 'Over the cloud', icon: 'language' },
  homeNetwork: { label: 'Over the home network', icon: 'wifi' },
  accessPoint: { label: 'Over the home network', icon: 'router' },
};

/**
 * The offer after a command got no answer: one button per other path, each
 * sending that command once. The link opens the connection-type dialog, where
 * the path is changed for good; without one (no WiFi) there is no link.
 */
export function OtherPathOffer(props: {
  offer: Offer;
  onPath: (path: DevicePath) => void;
  onSettings: (() => void) | null;
  /** "Search the home network", when the offer has it. */
  onSearch?: () => void;
  onClose: () => void;
}) {
  const t = useText();
  const insets = useScreenInsets();
  return (
    <View style={[styles.panel, { bottom: 16 + insets.bottom }]} testID="other-path-offer" accessibilityRole="alert">
      <Text style={styles.title}>{t('The device is not responding')}</Text>
      <Text style={styles.heading} accessibilityRole="header" testID="offer-command">
        {props.offer.title}
      </Text>
      <Text style={styles.text}>
        {props.offer.paths.length > 0 || (props.offer.search === true && props.onSearch !== undefined)
          ? t('Send this command once another way:')
          : t(
              props.onSettings !== null
                ? 'No other way is left: check the connection settings or try again later'
                : 'No other way is left: try again later',
            )}
      </Text>
      {props.offer.paths.map((path) => (
        <Pressable
          key={path}
          accessibilityRole="button"
          accessibilityLabel={t(pathLooks[path].label)}
          testID={`other-path-${path}`}
          onPress={() => props.onPath(path)}
          style={styles.path}
        >
          <MaterialIcons name={pathLooks[path].icon} size={22} color="#FFFFFF" />
          <Text style={styles.pathText}>{t(pathLooks[path].label)}</Text>
        </Pressable>
      ))}
      {props.offer.search === true && props.onSearch !== undefined && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Search the home network')}
          testID="offer-home-search"
          onPress={props.onSearch}
          style={styles.path}
        >
          <MaterialIcons name="search" size={22} color="#FFFFFF" />
          <Text style={styles.pathText}>{t('Search the home network')}</Text>
        </Pressable>
      )}
      <View style={styles.actions}>
        {props.onSettings !== null ? (
          <Pressable
            accessibilityRole="link"
            testID="other-path-settings"
            onPress={props.onSettings}
            style={styles.action}
          >
            <Text style={styles.link}>{t('Connection settings')}</Text>
          </Pressable>
        ) : (
          <View />
        )}
        <Pressable accessibilityRole="button" testID="other-path-close" onPress={props.onClose} style={styles.action}>
          <Text style={styles.actionText}>{t('Close')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    start: 12,
    end: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: '#272C35',
    borderWidth: 1,
    borderColor: '#FF5252',
    zIndex: 20,
    elevation: 8,
  },
  title: { color: '#FF8A80', fontSize: 17, fontFamily: appFontFamily, marginBottom: 4 },
  heading: { color: '#FFFFFF', fontSize: 16, fontFamily: appFontFamily, marginBottom: 4 },
  text: { color: '#ECEDED', fontSize: 14, fontFamily: appFontFamily, marginBottom: 8 },
  path: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 12,
    marginVertical: 4,
    borderRadius: 10,
    backgroundColor: '#2C5977',
  },
  pathText: { color: '#FFFFFF', fontSize: 16, fontFamily: appFontFamily },
  actions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  action: { minHeight: 48, minWidth: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  link: { color: '#90CAF9', fontSize: 15, textDecorationLine: 'underline', fontFamily: appFontFamily },
  actionText: { color: '#ECEDED', fontSize: 15, fontFamily: appFontFamily },
});
