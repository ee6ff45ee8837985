/*
 * Shows the settings entries that fit one device and opens the screen behind the chosen one. The
 * list is worked out from the record in the route params, while a ref follows the stored record,
 * so the layout stays steady but the next screen gets current data. A press runs through one
 * function that refuses entries without access, asks for a password where the entry needs it, or
 * pushes the route. If the record is removed while the menu exists, the app returns to the home
 * screen.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import { AppDialog } from '../widget/AppDialog';
import { MaterialIcons } from '../widget/icons';

import { followDevice } from '../actions/deviceList';
import { config } from '../config';
import { useText } from '../l10n/useText';
import { appBarModel } from '../widget/appBarModel';
import { buttonModel } from '../widget/buttonModel';
import { GradientBackground } from '../widget/GradientBackground';
import { snakbarShowModel } from '../widget/snakbarShowModel';
import { TextFildV1 } from '../widget/text_fild_models/TextFildV1';
import { useTextController } from '../widget/text_fild_models/textController';
import { menuFacts, settingsMenuItems, type DeviceRouteName, type MenuItem } from './deviceSettingsMenu';
import type { DeviceParams, ScreenProps } from './routes';
import { cancelLabel, okLabel } from './Setting/fixedLabels';
import { useScreenInsets } from '../widget/screenInsets';

/** The per-device settings menu. It sends nothing; each entry opens one settings screen. */
export default function DeviceSettinSreen({ navigation, route }: ScreenProps<'DeviceSettinSreen'>) {
  const { device } = route.params;
  const text = useText();
  const insets = useScreenInsets();
  // Read once when the menu opens, not from later changes of the stored record.
  const items = useMemo(() => settingsMenuItems(menuFacts(device)), [device]);
  // The stored record as it is now, not the copy the menu opened with: a status
  // reply since then may have changed its modes.
  const latest = useRef(device);
  useEffect(() => {
    // A record with id 0 is not followed; the menu then goes on handing out the copy it was given.
    if (device.id === 0) return undefined;
    // The return value of followDevice becomes the effect's cleanup, so following ends when the
    // menu is unmounted or gets another record.
    return followDevice(device.id, {
      changed: (stored) => {
        // Writing to a ref causes no render. An entry that was grey when the menu opened therefore
        // stays grey, even if the connection type has changed since, but the screens opened from
        // here receive the new record.
        latest.current = stored;
      },
      // Replaces the whole stack instead of going back one step, so no screen for the removed
      // device is left underneath or on top.
      removed: () => navigation.reset({ index: 0, routes: [{ name: 'HomeSreen' }] }),
    });
  }, [device, navigation]);
  const [passwordDialog, setPasswordDialog] = useState(false);
  const password = useTextController();

  // Access is checked before the kind of target, so a refused entry neither opens the password
  // dialog nor pushes a route. For example, 'Timer Settings' on a device reached by SMS ends in
  // the message, while an entry with access goes on to its target.
  const open = (item: Extract<MenuItem, { kind: 'entry' }>) => {
    if (!item.access) {
      snakbarShowModel(text('Your connection type does not allow access to these settings'), { snakbarType: 'error' });
      return;
    }
    if (item.target.kind === 'developerPassword') {
      // The controller outlives the dialog, so without this the text of an earlier try would still
      // be in the field.
      password.setText('');
      setPasswordDialog(true);
      return;
    }
    // Every target takes the same one-record params; TypeScript cannot see that through the union.
    const push = navigation.push.bind(navigation) as (name: DeviceRouteName, params: DeviceParams) => void;
    // The ref is read at the moment of the press, so a status reply that arrived while the menu
    // was open is already in the record passed on.
    push(item.target.route, { device: latest.current });
  };

  const confirmPassword = () => {
    // The dialog closes for a right and a wrong password alike. Another try starts from the menu
    // entry again, where the field is emptied.
    setPasswordDialog(false);
    if (password.text === config.developerPassword) navigation.push('ConfingName', { device: latest.current });
    else snakbarShowModel(text('The password is wrong'), { snakbarType: 'error' });
  };

  return (
    <GradientBackground>
      <View>
        {appBarModel({ title: text('SETTING') })}
        <Pressable
          style={[styles.share, { top: insets.top + 5 }]}
          accessibilityRole="button"
          accessibilityLabel={text('share')}
          onPress={() => navigation.push('ShearDevice', { device: latest.current })}
        >
          <MaterialIcons name="share" size={26} color="#CEC9C9" />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.column}>
        {items.some((item) => item.kind === 'entry' && !item.access) && (
          <Text style={styles.reason} testID="settings-refused-reason" nativeID="settings-refused-reason">
            {text('The grey entries need WiFi or the cloud: this device is reached by SMS')}
          </Text>
        )}
        {items.map((item) =>
          item.kind === 'heading' ? (
            <Text key={item.text} style={styles.heading} accessibilityRole="header">
              {text(item.text)}
            </Text>
          ) : (
            <View key={item.text} style={styles.entry}>
              {buttonModel({
                // Passed for grey entries too, because open is what explains the refusal. The
                // describedBy id below matches the nativeID of the reason text above, which is
                // drawn when at least one entry has no access, so the reference has its target.
                onTap: () => open(item),
                label: text(item.text),
                access: item.access,
                fontSizeButton: 18,
                hint: item.access
                  ? undefined
                  : text('The grey entries need WiFi or the cloud: this device is reached by SMS'),
                describedBy: item.access ? undefined : 'settings-refused-reason',
              })}
            </View>
          ),
        )}
      </ScrollView>
      <AppDialog
        visible={passwordDialog}
        onDismiss={() => setPasswordDialog(false)}
        dismissable
        title={text('enter password')}
        actions={[
          { label: cancelLabel, onPress: () => setPasswordDialog(false) },
          { label: okLabel, onPress: confirmPassword },
        ]}
      >
        <Dialog.Content>
          <TextFildV1
            controller={password}
            labelText={text('Pasword')}
            keyboardType="default"
            icon={<MaterialIcons name="person" size={22} color="#FDFCFC" />}
            testID="developer-password"
          />
        </Dialog.Content>
      </AppDialog>
    </GradientBackground>
  );
}

/**
 * The share button lies over the app bar, and its top is set in the render because it depends on
 * the screen insets. Using end instead of right lets it change sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  share: {
    position: 'absolute',
    end: 12,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { paddingHorizontal: 24, paddingBottom: 40 },
  heading: { color: '#CEC9C9', fontSize: 18, fontWeight: '600', marginTop: 22, marginBottom: 8 },
  reason: { color: '#ECEDED', fontSize: 14, textAlign: 'center', marginTop: 12, marginHorizontal: 16 },
  entry: { marginVertical: 6 },
});
