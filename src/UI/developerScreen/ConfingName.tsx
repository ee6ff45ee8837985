import { useRef, useState } from 'react';
import { PixelRatio, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { TextKey } from '../../l10n/texts';
import { useText } from '../../l10n/useText';
import { debugLog, describeError } from '../../services/debugLog';
import { appBarModel } from '../../widget/appBarModel';
import { buttonModel } from '../../widget/buttonModel';
import { GradientBackground } from '../../widget/GradientBackground';
import { snakbarShowModel } from '../../widget/snakbarShowModel';
import type { ScreenProps } from '../routes';
import { settingsStyles } from '../Setting/settingsStyles';
import { useSettingsLife } from '../Setting/useSettingsLife';
import { QrCodeView } from '../sharing/QrCodeView';
import {
  addChannel,
  initialName,
  isCompleteId,
  labelText,
  removeChannel,
  serialLength,
  setFeature,
  setSerial,
  type FeatureBox,
} from './confingNameLogic';
import { shareBarcode } from './shareBarcode';
import { CheckBoxModel } from '../../widget/checkBoxModel';

const qrSize = 200;

const boxRows: readonly (readonly [FeatureBox, TextKey])[][] = [
  [
    ['gsm', 'gsm'],
    ['timer', 'timer'],
    ['sensor', 'sensor'],
  ],
  [
    ['wifi', 'wifi'],
    ['remote', 'rimot'],
    ['kerkere', 'kerkere'],
  ],
];

/** The developer screen: composes a device ID, writes it into the device and shares its QR label. */
export default function ConfingName({ route }: ScreenProps<'ConfingName'>) {
  const { device } = route.params;
  const text = useText();
  const [name, setName] = useState(() => initialName(device.deviceUsername, device));
  const label = useRef<View>(null);
  const labelSize = useRef<{ width: number; height: number } | null>(null);
  const life = useSettingsLife({ device, successText: 'The operation was successful', closeOnSuccess: false });

  const send = () => {
    if (!isCompleteId(name.id)) {
      snakbarShowModel(text('The number of digits is less than the limit'), { snakbarType: 'warning' });
      return;
    }
    // Over SMS the envelope would carry the device and user passwords as plain text; it is refused instead.
    life.write('setDeviceName', name.id, { kind: 'refuse' });
  };

  const share = () => {
    // Three times the screen's pixel density.
    const scale = 3 * PixelRatio.get();
    const size = labelSize.current && {
      width: labelSize.current.width * scale,
      height: labelSize.current.height * scale,
    };
    shareBarcode(label.current, size ?? undefined, text('Check out my barcode!')).catch((error: unknown) =>
      debugLog(`barcode share failed: ${describeError(error)}`),
    );
  };

  return (
    <GradientBackground>
      {appBarModel({ title: text('developer Mode') })}
      <ScrollView contentContainerStyle={settingsStyles.content}>
        <Text style={styles.id} testID="composed-id">
          {name.id}
        </Text>
        <TextInput
          testID="serial"
          style={styles.serial}
          value={name.serial}
          placeholder={text('device Name')}
          placeholderTextColor="#FDFCFC"
          keyboardType="default"
          maxLength={serialLength}
          autoCorrect={false}
          onChangeText={(serial) => setName((current) => setSerial(current, serial))}
        />
        {boxRows.map((row, rowIndex) => (
          <View key={rowIndex} style={styles.boxRow}>
            {row.map(([box, boxLabel]) => (
              <View key={box} style={styles.box}>
                <CheckBoxModel
                  testID={`box-${box}`}
                  checked={name.flags[box]}
                  onChange={() => setName((current) => setFeature(current, box, !current.flags[box]))}
                  label={text(boxLabel)}
                />
                <Text style={settingsStyles.label}>{text(boxLabel)}</Text>
              </View>
            ))}
          </View>
        ))}
        <Text style={settingsStyles.label}>{text('chanels:')}</Text>
        <View style={styles.channels}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={text('add channel')}
            onPress={() => setName(addChannel)}
            style={styles.stepTarget}
          >
            <Text style={styles.step}>+</Text>
          </Pressable>
          <Text style={styles.count} testID="channel-count">
            {name.channelCount}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={text('remove channel')}
            onPress={() => setName(removeChannel)}
            style={styles.stepTarget}
          >
            <Text style={styles.step}>−</Text>
          </Pressable>
        </View>
        {buttonModel({ onTap: send, label: text('افزودن'), fontSizeButton: 26, verticalMarginSize: 16 })}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text('share barcode')}
          onPress={share}
          style={styles.labelWrap}
        >
          <View
            ref={label}
            collapsable={false}
            style={styles.label}
            onLayout={(event) => {
              labelSize.current = { width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height };
            }}
          >
            <QrCodeView value={labelText(name.id)} ecl="H" size={qrSize} margin={5} />
            <Text style={styles.labelText}>{labelText(name.id)}</Text>
          </View>
        </Pressable>
      </ScrollView>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  stepTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  id: { color: '#FFFFFF', fontSize: 28, fontWeight: '700', textAlign: 'center', marginVertical: 16, letterSpacing: 1 },
  serial: {
    color: '#FFFFFF',
    fontSize: 18,
    borderBottomWidth: 1,
    borderBottomColor: '#FDFCFC',
    marginHorizontal: 20,
    paddingVertical: 8,
  },
  boxRow: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 12 },
  box: { flexDirection: 'row', alignItems: 'center', width: '33%' },
  channels: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 24, marginVertical: 8 },
  step: { color: '#FFFFFF', fontSize: 32, paddingHorizontal: 16 },
  count: { color: '#FFFFFF', fontSize: 24, minWidth: 40, textAlign: 'center' },
  labelWrap: { alignSelf: 'center', marginTop: 12 },
  label: { backgroundColor: 'white', alignItems: 'center', padding: 6 },
  labelText: { color: 'black', fontSize: 14, marginTop: 4 },
});
