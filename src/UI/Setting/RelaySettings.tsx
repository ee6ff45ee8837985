/*
 * Shows one card per relay channel, lets a tap switch a card between the two modes, and sends the
 * whole set after a confirmation. The cards start from the device record in the route and then
 * live in local state, so a flip stays on this screen until it is saved. Pressing save builds the
 * mode code and parks it in the dialog's state; OK hands that same code to the settings hook,
 * together with an SMS text made from it.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import { AppDialog } from '../../widget/AppDialog';

import { useText } from '../../l10n/useText';
import { buildRelayModeCode, parseRelayModes, relayModeSmsText } from '../../models/protocol/relayMode';
import { appBarModel } from '../../widget/appBarModel';
import { buttonModel } from '../../widget/buttonModel';
import { GradientBackground } from '../../widget/GradientBackground';
import { FitText } from '../../widget/FitText';
import { LoadingView } from '../../widget/LoadingView';
import { channelName } from '../deviceControllScreen/controlScreenLogic';
import type { ScreenProps } from '../routes';
import { settingsStyles } from './settingsStyles';
import { useSettingsLife } from './useSettingsLife';

/**
 * Card background for an entry of triggerModes that is true; the colour below stands for false.
 */
const triggerColor = '#188FD9';
const latchColor = '#6B6B6B';

/** Sets each relay channel to trigger or latch mode. */
export default function RelaySettings({ route }: ScreenProps<'RelaySettings'>) {
  const { device } = route.params;
  const text = useText();
  // The initializer runs on the first render only, so a later render does not overwrite flips the
  // user has made. _readData can be called above its definition because function declarations are
  // hoisted.
  const [triggerModes, setTriggerModes] = useState(() => _readData());
  // The code waiting for confirmation. Null means the dialog is closed, so one state carries both
  // the visibility and the payload.
  const [confirming, setConfirming] = useState<string | null>(null);
  const life = useSettingsLife({ device, successText: 'The operation was successful' });
  // Chooses only the word shown in the dialog; makeMasseg passes the SMS text along whatever the
  // connection type is.
  const sms = device.deviceeConnectionType === 0;

  function _readData(): boolean[] {
    return parseRelayModes(device.deviceButtonType, device.deviceButtonNumber);
  }

  // Returns a new array from the updater form, so React sees a change and quick taps each build on
  // the latest modes. With [true, true, false], flip(1) gives [true, false, false].
  const flip = (channel: number) =>
    setTriggerModes((modes) => modes.map((trigger, index) => (index === channel ? !trigger : trigger)));

  const accessButFun = () => buildRelayModeCode(triggerModes);

  const makeMasseg = (code: string) =>
    life.write('relaySetting', code, { kind: 'direct', text: relayModeSmsText(code) });

  const sendDataDevice = () => (
    <AppDialog
      visible={confirming !== null}
      onDismiss={() => setConfirming(null)}
      title={text('Relay Settings')}
      testID="relay-settings-dialog"
      actions={[
        { label: text('cancel'), onPress: () => setConfirming(null) },
        {
          label: text('ok'),
          onPress: () => {
            // The check narrows the type from string or null. Clearing the state afterwards does
            // not affect the code already passed on.
            if (confirming !== null) makeMasseg(confirming);
            setConfirming(null);
          },
        },
      ]}
    >
      <Dialog.Content>
        <Text style={settingsStyles.dialogText}>{text(sms ? 'sms' : 'wifi')}</Text>
        <Text style={settingsStyles.dialogText}>{text('Save relay settings?')}</Text>
      </Dialog.Content>
    </AppDialog>
  );

  return (
    <GradientBackground>
      {appBarModel({ title: text('Relay Settings') })}
      <ScrollView contentContainerStyle={settingsStyles.content}>
        <View style={styles.grid}>
          {triggerModes.map((trigger, index) => (
            <Pressable
              key={index}
              testID={`relay-mode-${index + 1}`}
              accessibilityRole="button"
              onPress={() => flip(index)}
              style={[styles.card, { backgroundColor: trigger ? triggerColor : latchColor }]}
            >
              <Text style={styles.cardText}>{text(trigger ? 'trig' : 'latch')}</Text>
              {/* Identical mode cards cannot be told apart without the channel's name. */}
              <FitText
                text={channelName(device.deviceButtonName, index) || String(index + 1)}
                fontSize={13}
                style={styles.cardName}
                testID={`relay-mode-name-${index + 1}`}
              />
            </Pressable>
          ))}
        </View>
        {buttonModel({ onTap: () => setConfirming(accessButFun()), label: text('save'), verticalMarginSize: 20 })}
      </ScrollView>
      {sendDataDevice()}
      {life.waiting && <LoadingView />}
    </GradientBackground>
  );
}

/**
 * A card takes 21% plus a 2% margin on either side, 25% of the row, so four fit and a fifth
 * channel wraps to the next line.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 20 },
  card: {
    width: '21%',
    aspectRatio: 1,
    margin: '2%',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  cardText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  cardName: { color: '#E6E6E6', textAlign: 'center', marginTop: 4 },
});
