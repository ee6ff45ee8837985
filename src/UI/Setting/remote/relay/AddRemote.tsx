/*
 * Builds one numbered choice per relay channel of the device for the shared receiver form.
 */
import { useText } from '../../../../l10n/useText';
import type { ScreenProps } from '../../../routes';
import { ReceiverRemoteForm, type ReceiverChoice } from '../ReceiverRemoteForm';

/** Learns a receiver remote for one relay channel. */
export default function AddRemote({ route }: ScreenProps<'AddRemote'>) {
  const { device } = route.params;
  const text = useText();
  // Keeps the count between 0 and 99: a missing number gives no choices, 120 gives 99.
  const count = Math.max(0, Math.min(device.deviceButtonNumber ?? 0, 99));
  const choices: ReceiverChoice[] = Array.from({ length: count }, (_unused, index) => ({
    value: index + 1,
    chosenText: String(index + 1),
    otherText: text('Remote is not configured for this relay'),
  }));
  return <ReceiverRemoteForm device={device} choices={choices} />;
}
