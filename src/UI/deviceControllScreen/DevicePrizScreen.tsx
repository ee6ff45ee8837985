/*
 * Shows a device with one switchable output as a single large picture and turns a press on it into
 * a command. The component holds no state of its own: picture, text and accessibility values are
 * derived from the first channel word in the state that useDeviceControl returns. A press goes
 * over the connection, out as a text message, or to the dialog that asks for the phone number,
 * depending on the connection type and on whether a number is stored. The same control object
 * feeds useControlDialogs, whose dialogs are drawn beside the page.
 */
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import socketOn from '../../../assets/images/Asset 3.png';
import socketOff from '../../../assets/images/Asset 4.png';
import { GradientBackground } from '../../widget/GradientBackground';
import { SensorRow } from '../../widget/SensorRow';
import { useText } from '../../l10n/useText';
import { appBoldFontFamily } from '../../theme';
import type { ScreenProps } from '../routes';
import { ControlAppBar } from './ControlAppBar';
import { LastKnownMark } from './LastKnownMark';
import { useControlDialogs } from './useControlDialogs';
import { tapIntent } from './otherPaths';
import { prizIsOn } from './controlScreenLogic';
import { useDeviceControl } from './useDeviceControl';

/** The smart socket: one picture, on or off; a tap switches it. */
export default function DevicePrizScreen({ route, navigation }: ScreenProps<'DevicePrizScreen'>) {
  const device = route.params.device;
  const control = useDeviceControl('priz', device, navigation);
  const { controller, state, devices, connectionType } = control;
  const { height } = useWindowDimensions();
  const controlDialogs = useControlDialogs(control, device);

  const t = useText();
  const tap = () => {
    // The answer to the last command is still out: a second one would cross it.
    if (controller === null || state.loading) return;
    // Type 0 is the SMS path; other values go through sendButton. There is one channel, so the
    // command names '1' and the current word is channelWords[0]. The false stands where
    // DeviceScreen passes its trigger-mode flag, so the socket is not handled as momentary.
    if (connectionType !== 0) {
      // An inactive socket was sent to registration when the screen opened.
      if (controller.devices.active === true) controller.sendButton('1', tapIntent(state.channelWords[0], false));
    } else if (control.gsmPhoneNumber) {
      controller.sendSms('1', false);
    } else {
      // An empty number counts as none, so it leads here too. This press opens the dialog and
      // sends no command.
      controlDialogs.openSim();
    }
  };

  const showSensor = () => {
    // A record without a sensor flag gets no row, because the comparison is with true itself.
    if (device.sensor !== true || connectionType === 0) return null;
    return <SensorRow sensorText={state.sensorText} />;
  };

  // Read this together with the flag below: with no word yet, assistive technology hears "mixed"
  // instead of a definite off.
  const on = prizIsOn(state.channelWords);
  // Until a first status word comes the true state is unknown: the off picture, faded.
  const known = state.channelWords[0] !== undefined;

  // The picture box takes three fifths of the window height, 480 of 800 for example. The Pressable
  // stays enabled during a command; the early return in tap is what drops the extra press.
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
      {/* The picture stays while a command is out: its state is still what the socket last said. */}
      <ScrollView contentContainerStyle={styles.scroll}>
        {showSensor()}
        <Pressable
          role="switch"
          aria-checked={known ? on : 'mixed'}
          aria-busy={state.loading}
          accessibilityState={{ checked: known ? on : 'mixed', busy: state.loading }}
          accessibilityLabel={t(known ? (on ? 'socket on' : 'socket off') : 'socket, state unknown')}
          testID="socket-picture"
          onPress={tap}
          style={[styles.pictureBox, { height: (height * 3) / 5 }]}
        >
          <Image
            source={on ? socketOn : socketOff}
            style={[styles.picture, !known && styles.unknown]}
            resizeMode="contain"
          />
          {state.loading && (
            <View style={styles.progress} testID="socket-progress" accessibilityRole="progressbar">
              <ActivityIndicator size="small" color="#FFFFFF" />
            </View>
          )}
        </Pressable>
        <Text style={[styles.state, { color: on ? '#ECEDED' : '#8A8A8A' }]} testID="socket-state">
          {known ? t(on ? 'On' : 'off') : t('state unknown')}
        </Text>
      </ScrollView>
      {controlDialogs.dialogs}
    </GradientBackground>
  );
}

/**
 * The progress disc is absolutely placed, so its coming and going does not move or shrink the
 * picture. Its radius is half its side, which makes it round.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: 40 },
  pictureBox: { alignItems: 'center', justifyContent: 'center', marginHorizontal: 24 },
  picture: { width: '100%', height: '100%' },
  unknown: { opacity: 0.5 },
  progress: {
    position: 'absolute',
    top: 8,
    end: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(40, 48, 60, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  state: { fontSize: 28, textAlign: 'center', fontFamily: appBoldFontFamily, marginTop: 8 },
});
