/*
 * Edits a device's shutter settings and sends them as one code. The form starts from the code in
 * the device record, which `parseShutterType` splits into fields; each field then lives in its own
 * state until save. Saving joins them again with `buildShutterType` and writes the result through
 * `useSettingsLife`, unless the build fails, in which case an error message appears and nothing is
 * sent.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useText } from '../../l10n/useText';
import { buildShutterType, parseShutterType } from '../../models/protocol/shutterType';
import { appBarModel } from '../../widget/appBarModel';
import { CheckRow } from '../../widget/CheckRow';
import { buttonModel } from '../../widget/buttonModel';
import { GradientBackground } from '../../widget/GradientBackground';
import { LoadingView } from '../../widget/LoadingView';
import { MaterialIcons } from '../../widget/icons';
import { snakbarShowModel } from '../../widget/snakbarShowModel';
import { textFildV2 } from '../../widget/text_fild_models/textFildV2';
import { useTextController } from '../../widget/text_fild_models/textController';
import type { ScreenProps } from '../routes';
import { settingsStyles } from './settingsStyles';
import { useSettingsLife } from './useSettingsLife';

/**
 * Hands `onChange` the value the box would change to, not the current one, so a state setter can
 * be passed directly and a handler can ignore unticking.
 */
function Box(props: { label: string; checked: boolean; onChange: (checked: boolean) => void; testID: string }) {
  return (
    <CheckRow
      label={props.label}
      checked={props.checked}
      onPress={() => props.onChange(!props.checked)}
      testID={props.testID}
    />
  );
}

/** Sets the shutter motor type, rotation, infrared sensor and the SMS on going up. */
export default function KerkereType({ route }: ScreenProps<'KerkereType'>) {
  const { device } = route.params;
  const text = useText();
  // The lazy initializer parses the record once, on the first render, so later renders do not
  // parse again. `_readData` can be called above its definition because function declarations are
  // hoisted, but `device` must already be assigned at this point.
  const [stored] = useState(() => _readData());
  // The stored values only seed these states; a later change of the device record would not reset
  // what the user has edited.
  const [tubular, setTubular] = useState(stored.tubular);
  const [reverse, setReverse] = useState(stored.reverse);
  const [sensor, setSensor] = useState(stored.sensor);
  const [smsOnUp, setSmsOnUp] = useState(stored.smsOnUp);
  // Times are kept as text while being edited, and whether they are numbers is settled only at
  // save by `buildShutterType`.
  const tubularTime = useTextController(stored.tubularTime);
  const sensorTime = useTextController(stored.sensorTime);
  // No `read` is given here, unlike on the info and log screens: the form shows what the record
  // holds and does not ask the device first.
  const life = useSettingsLife({ device, successText: 'The operation was successful' });

  function _readData() {
    return parseShutterType(device.deviceButtonType);
  }

  const makeMasseg = () => {
    // Every field goes in, including the time of an option that is switched off; its input is only
    // disabled, so its text is kept and passed along.
    const built = buildShutterType({
      tubular,
      tubularTime: tubularTime.text,
      reverse,
      sensor,
      sensorTime: sensorTime.text,
      smsOnUp,
    });
    // A failed build is reported as a time that is not a number, and the early return keeps an
    // incomplete code from being sent.
    if (!built.ok) {
      snakbarShowModel(text('The time must be a number'), { snakbarType: 'error' });
      return;
    }
    // Over SMS the envelope would carry the device and user passwords as plain text; it is refused instead.
    life.write('shutterSettings', built.code, { kind: 'refuse' });
  };

  // Both motor boxes show the one `tubular` flag. With it true, a tap on the side motor passes
  // true and sets the flag to false; a second tap passes false, which `on &&` drops, so one motor
  // stays selected. The tubular time can be edited only while `tubular` is true, and the sensor
  // time only while `sensor` is.
  return (
    <GradientBackground>
      {appBarModel({ title: text('shutter settings') })}
      <ScrollView contentContainerStyle={settingsStyles.content}>
        <Text style={settingsStyles.heading}>{text('select motor type:')}</Text>
        <View style={settingsStyles.row}>
          {/* The two motor boxes act as one choice: unticking the ticked one changes nothing. */}
          <Box
            label={text('Tubular Motor')}
            checked={tubular}
            onChange={(on) => on && setTubular(true)}
            testID="tubular"
          />
          <View style={styles.field}>
            {textFildV2({
              controller: tubularTime,
              label: text('Toblar Time'),
              enabled: tubular,
              maxchar: 2,
              testID: 'tubular-time',
            })}
          </View>
        </View>
        <Box label={text('Side Motor')} checked={!tubular} onChange={(on) => on && setTubular(false)} testID="side" />
        <View style={styles.headingRow}>
          <Text style={[settingsStyles.heading, styles.inRow]}>{text('Rotation direction:')}</Text>
          <MaterialIcons
            name={reverse ? 'rotate-right' : 'rotate-left'}
            size={26}
            color="#FFFFFF"
            testID={reverse ? 'rotate-right' : 'rotate-left'}
          />
        </View>
        <Box label={text('Reverse')} checked={reverse} onChange={setReverse} testID="reverse" />
        <Text style={settingsStyles.heading}>{text('Sensors:')}</Text>
        <View style={settingsStyles.row}>
          <Box label={text('IR Sensor')} checked={sensor} onChange={setSensor} testID="sensor" />
          <View style={styles.field}>
            {textFildV2({
              controller: sensorTime,
              label: text('sensor Time'),
              enabled: sensor,
              maxchar: 2,
              testID: 'sensor-time',
            })}
          </View>
        </View>
        <Text style={settingsStyles.heading}>{text('SMS:')}</Text>
        <Text style={settingsStyles.label}>{text('Send SMS when the shutters go up')}</Text>
        <Box label={text('Receive SMS')} checked={smsOnUp} onChange={setSmsOnUp} testID="sms-on-up" />
        {buttonModel({ onTap: makeMasseg, label: text('save'), verticalMarginSize: 20 })}
      </ScrollView>
      {life.waiting && <LoadingView />}
    </GradientBackground>
  );
}

/**
 * `inRow` cancels the heading's own margins and alignment, so the spacing of `headingRow`, 18
 * above and 6 below, applies to text and icon together.
 */
const styles = StyleSheet.create({
  field: { flex: 1, marginStart: 12 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 18, marginBottom: 6 },
  inRow: { alignSelf: 'auto', marginTop: 0, marginBottom: 0 },
});
