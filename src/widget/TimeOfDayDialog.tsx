import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { useText } from '../l10n/useText';
import { appFontFamily } from '../theme';
import { AppDialog } from './AppDialog';

export interface TimeOfDay {
  hours: number;
  minutes: number;
}

const two = (value: number) => String(value).padStart(2, '0');
const digitsOnly = (text: string) => text.replace(/\D/g, '').slice(0, 2);

/** The typed hour and minute as a time of day on the 24-hour clock, or null. */
export function typedTime(hourText: string, minuteText: string): TimeOfDay | null {
  if (!/^\d{1,2}$/.test(hourText) || !/^\d{1,2}$/.test(minuteText)) return null;
  const hours = Number(hourText);
  const minutes = Number(minuteText);
  return hours <= 23 && minutes <= 59 ? { hours, minutes } : null;
}

export interface TimeOfDayDialogProps {
  visible: boolean;
  /** The time the fields open with. */
  initial: TimeOfDay;
  title: string;
  cancelLabel: string;
  confirmLabel: string;
  /** Said under the fields when the typed time is not one. */
  invalidText: string;
  onDismiss: () => void;
  onConfirm: (time: TimeOfDay) => void;
}

/**
 * A 24-hour time of day as two fields, hours then minutes. The pair reads left
 * to right in every locale, as clocks are written in Persian and Arabic too.
 */
export function TimeOfDayDialog(props: TimeOfDayDialogProps) {
  const { visible, initial } = props;
  const [hourText, setHourText] = useState(two(initial.hours));
  const [minuteText, setMinuteText] = useState(two(initial.minutes));
  const [invalid, setInvalid] = useState(false);
  const t = useText();
  useEffect(() => {
    if (!visible) return;
    setHourText(two(initial.hours));
    setMinuteText(two(initial.minutes));
    setInvalid(false);
  }, [visible, initial.hours, initial.minutes]);

  const confirm = () => {
    const time = typedTime(hourText, minuteText);
    if (time === null) {
      setInvalid(true);
      return;
    }
    props.onConfirm(time);
  };

  return (
    <AppDialog
      visible={visible}
      onDismiss={props.onDismiss}
      dismissable
      title={props.title}
      testID="time-dialog"
      actions={[
        { label: props.cancelLabel, onPress: props.onDismiss, testID: 'time-cancel' },
        { label: props.confirmLabel, onPress: confirm, testID: 'time-ok' },
      ]}
    >
      <Dialog.Content>
        <View style={styles.fields} testID="time-fields">
          <TextInput
            testID="time-hours"
            accessibilityLabel={t('hour')}
            style={styles.field}
            value={hourText}
            onChangeText={(text) => setHourText(digitsOnly(text))}
            keyboardType="number-pad"
            maxLength={2}
            selectTextOnFocus
          />
          <Text style={styles.colon}>:</Text>
          <TextInput
            testID="time-minutes"
            accessibilityLabel={t('minute')}
            style={styles.field}
            value={minuteText}
            onChangeText={(text) => setMinuteText(digitsOnly(text))}
            keyboardType="number-pad"
            maxLength={2}
            selectTextOnFocus
          />
        </View>
        <Text style={styles.invalid} testID="time-invalid" accessibilityLiveRegion="polite">
          {invalid ? props.invalidText : ' '}
        </Text>
      </Dialog.Content>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  // Left to right whatever the layout direction: 11:52 never reads 52 : 11.
  fields: { flexDirection: 'row', direction: 'ltr', alignItems: 'center', alignSelf: 'center' },
  field: {
    width: 72,
    height: 64,
    fontSize: 36,
    textAlign: 'center',
    color: '#FFFFFF',
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    borderRadius: 8,
    fontFamily: appFontFamily,
  },
  colon: { color: '#FFFFFF', fontSize: 36, marginHorizontal: 8 },
  invalid: { color: '#FF8A80', fontSize: 14, textAlign: 'center', marginTop: 8, fontFamily: appFontFamily },
});
