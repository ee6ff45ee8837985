import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { sensorRowParts } from '../UI/deviceControllScreen/controlScreenLogic';
import { MaterialIcons } from './icons';
import { appFontFamily } from '../theme';
import { tileLight } from './deviceIconButten';

/** The sensor reading above a control screen's tiles or picture; the same form on every screen. */
export const SensorRow = memo(function SensorRow(props: { sensorText: string }) {
  const row = sensorRowParts(props.sensorText);
  const words = [row.temperature === null ? null : `${row.temperature}°`, row.text].filter(
    (word): word is string => word !== null && word !== '',
  );
  return (
    <View style={styles.row} testID="sensor-row" accessible accessibilityLabel={words.join(' ')}>
      {row.temperature !== null && (
        <>
          <MaterialIcons name="thermostat" size={28} color={tileLight} />
          <Text style={styles.text} testID="sensor-temperature">{`${row.temperature}°`}</Text>
        </>
      )}
      {row.text !== '' && (
        <Text style={styles.text} testID="sensor-text">
          {row.text}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12, gap: 8 },
  text: { color: tileLight, fontSize: 22, fontFamily: appFontFamily },
});
