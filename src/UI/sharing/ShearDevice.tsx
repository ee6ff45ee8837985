import { StyleSheet, View } from 'react-native';

import { deviceQrText } from '../../models/protocol/deviceId';
import { GradientBackground } from '../../widget/GradientBackground';
import type { ScreenProps } from '../routes';
import { QrCodeView } from './QrCodeView';

/** One device as a QR code that the add-device screen scans. */
export function ShearDevice(props: ScreenProps<'ShearDevice'>) {
  const { device } = props.route.params;
  return (
    <GradientBackground>
      <View style={styles.centre}>
        <QrCodeView
          value={deviceQrText(device.deviceUsername ?? '', device.deviceePassword ?? '')}
          testID="shear-device-qr"
        />
      </View>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
