/*
 * Shows the shutter transmitter codes as a grid of toggles, one row per remote. TransmitterFrame
 * reads the status and sends the commands; each status it passes on is merged into the list kept
 * here, which redraws the buttons. A press sends nothing itself: it hands the slot and its held
 * state to the frame, which opens the matching dialog.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useText } from '../../../../l10n/useText';
import {
  emptyTransmitterList,
  setTheBoolList,
  transmitterSlot,
  type RFBoolClass,
  type TransmitterAction,
} from '../../../../models/protocol/remotes';
import type { ScreenProps } from '../../../routes';
import { remoteColors } from '../remoteStyles';
import { TransmitterFrame, type AskTransmitter } from '../TransmitterFrame';

/**
 * Sets the button order in a row; each word is also the field read from a remote and the key of
 * its label.
 */
const actions: readonly TransmitterAction[] = ['up', 'down', 'stop'];

function returnColor(held: boolean): string {
  return held ? remoteColors.on : remoteColors.off;
}

/** Six shutter remotes with an up, a down and a stop transmitter code each. */
export default function AddRemoteSenderKerkere({ route }: ScreenProps<'AddRemoteSenderKerkere'>) {
  const { device } = route.params;
  const text = useText();
  const [remotes, setRemotes] = useState<RFBoolClass[]>(emptyTransmitterList);

  // The remote number is 1-based, as in the test IDs; held decides between the delete and the add
  // dialog.
  const buttonModelRI = (ask: AskTransmitter, remote: number, action: TransmitterAction, held: boolean) => (
    <Pressable
      key={action}
      testID={`transmitter-${remote}-${action}`}
      role="checkbox"
      aria-checked={held}
      accessibilityState={{ checked: held }}
      onPress={() => ask(transmitterSlot(remote, action), held)}
      style={[styles.button, { backgroundColor: returnColor(held) }]}
    >
      <Text style={styles.buttonText}>{text(action)}</Text>
    </Pressable>
  );

  // The updater form merges each status into the newest list, not the one captured at render.
  return (
    <TransmitterFrame device={device} onStatus={(status) => setRemotes((list) => setTheBoolList(list, status))}>
      {(ask) =>
        remotes.map((remote, index) => (
          <View key={index} style={styles.row}>
            <Text style={styles.number}>{index + 1}</Text>
            {actions.map((action) => buttonModelRI(ask, index + 1, action, remote[action]))}
          </View>
        ))
      }
    </TransmitterFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  number: { color: '#FFFFFF', fontSize: 18, width: 32, textAlign: 'center' },
  button: {
    flex: 1,
    marginHorizontal: 4,
    borderRadius: 12,
    paddingVertical: 12,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});
