/*
 * Turns the fixed list of shutter actions into choices for the shared receiver form, which gets
 * the device and does the rest.
 */
import { useText } from '../../../../l10n/useText';
import { receiverActions } from '../../../../models/protocol/remotes';
import type { ScreenProps } from '../../../routes';
import { ReceiverRemoteForm, type ReceiverChoice } from '../ReceiverRemoteForm';

/** Learns a receiver remote for one shutter action: up, down, stop or all. */
export default function AddRemoteKerkere({ route }: ScreenProps<'AddRemoteKerkere'>) {
  const { device } = route.params;
  const text = useText();
  const choices: ReceiverChoice[] = receiverActions.map((action) => {
    const label = text(action.label);
    // Both texts are the same, so the label does not change when the card is chosen.
    return { value: action.code, chosenText: label, otherText: label };
  });
  return <ReceiverRemoteForm device={device} choices={choices} />;
}
