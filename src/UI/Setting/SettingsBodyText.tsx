/*
 * Turns two states of a reading screen into a translated message and renders nothing for the
 * others, so a caller can pass its remaining states without sorting them first.
 */
import { Text } from 'react-native';

import { useText } from '../../l10n/useText';
import { settingsStyles } from './settingsStyles';
import type { SettingsBody } from './useSettingsLife';

/** The body of a reading screen that has no data to show. */
export function SettingsBodyText(props: { body: SettingsBody }) {
  const text = useText();
  const shown =
    props.body === 'empty'
      ? text('There is no data')
      : props.body === 'notResponding'
        ? text('The device is not responding')
        : null;
  if (shown === null) return null;
  return (
    <Text style={settingsStyles.empty} testID="settings-body-text">
      {shown}
    </Text>
  );
}
