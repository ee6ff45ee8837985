import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import socketOn from '../../../assets/images/Asset 3.png';
import socketOff from '../../../assets/images/Asset 4.png';
import { GradientBackground } from '../../widget/GradientBackground';
import { LoadingView } from '../../widget/LoadingView';
import type { ScreenProps } from '../routes';
import { ControlAppBar } from './ControlAppBar';
import { LastKnownMark } from './LastKnownMark';
import { useControlDialogs } from './useControlDialogs';
import { loadingHidesBody, prizIsOn, prizSensorRow } from './controlScreenLogic';
import { useDeviceControl } from './useDeviceControl';

/** The smart socket: one picture, on or off; a tap switches it. */
export default function DevicePrizScreen({ route, navigation }: ScreenProps<'DevicePrizScreen'>) {
  const device = route.params.device;
  const control = useDeviceControl('priz', device, navigation);
  const { controller, state, devices, connectionType } = control;
  const { height } = useWindowDimensions();
  const controlDialogs = useControlDialogs(control, device);

  const tap = () => {
    if (controller === null) return;
    if (connectionType !== 0) {
      // An inactive socket was sent to registration when the screen opened.
      if (controller.devices.active === true) controller.sendButton('1');
    } else if (control.gsmPhoneNumber) {
      controller.sendSms('1', false);
    } else {
      controlDialogs.openSim();
    }
  };

  const showSensor = () => {
    if (device.sensor !== true || connectionType === 0) return null;
    const row = prizSensorRow(state.sensorText);
    return (
      <Text style={[styles.sensorText, { fontSize: row.large ? 30 : 25 }]} testID="sensor-row">
        {row.text}
      </Text>
    );
  };

  const on = prizIsOn(state.channelWords);
  // Until a first status word comes the true state is unknown: the off picture, faded.
  const known = state.channelWords[0] !== undefined;

  return (
    <GradientBackground>
      <ControlAppBar
        title={devices.deviceName ?? ''}
        titleSize={35}
        connectionType={connectionType}
        showConnection={device.wifi === true}
        onBack={() => navigation.goBack()}
        onConnection={controlDialogs.openConnection}
        onSettings={control.openSettings}
      />
      <LastKnownMark at={state.lastKnownAt} />
      {loadingHidesBody(state) ? (
        <LoadingView />
      ) : (
        <ScrollView contentContainerStyle={styles.scroll}>
          {showSensor()}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={on ? 'socket on' : 'socket off'}
            testID="socket-picture"
            onPress={tap}
            style={[styles.pictureBox, { height: (height * 3) / 5 }]}
          >
            <Image
              source={on ? socketOn : socketOff}
              style={[styles.picture, !known && styles.unknown]}
              resizeMode="contain"
            />
          </Pressable>
          {state.loading && <LoadingView />}
        </ScrollView>
      )}
      {controlDialogs.dialogs}
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: 40 },
  sensorText: { color: '#ECEDED', textAlign: 'center', marginTop: 16 },
  pictureBox: { alignItems: 'center', justifyContent: 'center', marginHorizontal: 24 },
  picture: { width: '100%', height: '100%' },
  unknown: { opacity: 0.5 },
});
