import { Text } from 'react-native';

import { useText } from '../../l10n/useText';
import { settingsStyles } from './settingsStyles';
import type { SettingsBody } from './useSettingsLife';

/** The body of a reading screen that has no data to show. */
export function SettingsBodyText(props: { body: SettingsBody }) {
  const text = useText();
  if (props.body === 'empty') return <Text style={settingsStyles.empty}>{text('There is no data')}</Text>;
  if (props.body === 'notResponding') {
    return <Text style={settingsStyles.empty}>{text('The device is not responding')}</Text>;
  }
  return null;
}
