/*
 * Shows one card per relay channel, coloured and labelled by whether a transmitter code is held.
 * TransmitterFrame does the reading, asking and sending; its status answers update the flags here,
 * and a press passes the encoded channel number with the current flag back to it.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useText } from '../../../../l10n/useText';
import { applyChannelStatus } from '../../../../models/protocol/remotes';
import { encodeNumberConverter } from '../../../../services/number_converter';
import type { ScreenProps } from '../../../routes';
import { remoteColors, remoteStyles } from '../remoteStyles';
import { TransmitterFrame } from '../TransmitterFrame';

/** Per relay channel, whether the device holds a transmitter code; adds or removes it. */
export default function AddRemoteSender({ route }: ScreenProps<'AddRemoteSender'>) {
  const { device } = route.params;
  const text = useText();
  // A missing number gives 0 and so an empty grid; values above 99 are cut to 99.
  const count = Math.max(0, Math.min(device.deviceButtonNumber ?? 0, 99));
  // Until a status arrives, channel 1 counts as enabled and the others as disabled, so a first
  // answer of "" leaves that picture on screen.
  const [enabled, setEnabled] = useState(() => Array.from({ length: count }, (_unused, index) => index === 0));

  return (
    <TransmitterFrame device={device} onStatus={(status) => setEnabled((flags) => applyChannelStatus(flags, status))}>
      {(ask) => (
        <View style={remoteStyles.grid}>
          {enabled.map((on, index) => (
            <Pressable
              key={index}
              testID={`transmitter-card-${index + 1}`}
              accessibilityRole="button"
              onPress={() => ask(encodeNumberConverter(index + 1), on)}
              style={[remoteStyles.card, { backgroundColor: on ? remoteColors.on : remoteColors.off }]}
            >
              <Text style={remoteStyles.cardNumber}>{index + 1}</Text>
              <Text style={remoteStyles.cardText}>{text(on ? 'RF enabled' : 'RF disabled')}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </TransmitterFrame>
  );
}
