import { useCallback, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Dialog } from 'react-native-paper';

import { formatText } from '../../l10n/texts';
import { useText } from '../../l10n/useText';
import { addressKind } from '../../models/protocol/homeNetworkAddress';
import { AppDialog } from '../AppDialog';
import { snakbarShowModel } from '../snakbarShowModel';

export interface AddressCheck {
  /**
   * Runs `accepted` for an address on the home network at once, for another
   * unicast address once the owner agrees that commands travel there
   * unencrypted; anything else is refused with a message bar.
   */
  check(address: string, accepted: () => void): void;
  /** The question, while it is asked. */
  dialog: ReactElement | null;
}

/** The address rule of every field where the owner types a device's address. */
export function useAddressCheck(): AddressCheck {
  const t = useText();
  const [asking, setAsking] = useState<{ address: string; accepted: () => void } | null>(null);
  // An outside address the owner already agreed to on this screen is not asked again.
  const agreed = useRef(new Set<string>());

  const check = useCallback(
    (address: string, accepted: () => void) => {
      const kind = addressKind(address);
      if (kind === 'home' || (kind === 'outside' && agreed.current.has(address))) {
        accepted();
      } else if (kind === 'outside') {
        setAsking({ address, accepted });
      } else {
        snakbarShowModel(t('Enter the address of the device on the home network, such as 192.168.1.65'), {
          snakbarType: 'error',
        });
      }
    },
    [t],
  );

  const dialog =
    asking === null ? null : (
      <AppDialog
        visible
        onDismiss={() => setAsking(null)}
        testID="outside-address-dialog"
        title={t('Address outside the home network')}
        actions={[
          { label: t('address: cancel'), onPress: () => setAsking(null) },
          {
            label: t('Use this address'),
            onPress: () => {
              agreed.current.add(asking.address);
              setAsking(null);
              asking.accepted();
            },
          },
        ]}
      >
        <Dialog.Content>
          <Text style={styles.text}>
            {formatText(
              t(
                'The address {address} is not in a home network (10.x.x.x, 172.16.x.x to 172.31.x.x, 192.168.x.x). Commands to the device travel to it unencrypted, with your phone number and the device passwords. Use it anyway?',
              ),
              { address: `\u2068${asking.address}\u2069` },
            )}
          </Text>
        </Dialog.Content>
      </AppDialog>
    );

  return { check, dialog };
}

const styles = StyleSheet.create({
  text: { color: '#FFFFFF', fontSize: 16, lineHeight: 24 },
});
