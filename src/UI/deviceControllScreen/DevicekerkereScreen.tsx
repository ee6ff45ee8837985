import type { ComponentProps } from 'react';
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import { AppDialog } from '../../widget/AppDialog';
import { MaterialIcons } from '../../widget/icons';

import { useText } from '../../l10n/useText';
import { deviceKerkereIconButten } from '../../widget/deviceKerkereIconButten';
import { GradientBackground } from '../../widget/GradientBackground';
import { SensorRow } from '../../widget/SensorRow';
import { LoadingView } from '../../widget/LoadingView';
import type { ScreenProps } from '../routes';
import { ControlAppBar } from './ControlAppBar';
import { LastKnownMark } from './LastKnownMark';
import { useControlDialogs } from './useControlDialogs';
import {
  channelAccessList,
  channelName,
  kerkereCommandText,
  kerkereTileAspect,
  loadingHidesBody,
  tileLabel,
  type KerkereLetter,
} from './controlScreenLogic';
import { useDeviceControl } from './useDeviceControl';

const gridMargin = 20;
const gridGap = 20;

const commands: readonly {
  key: 'up' | 'stop' | 'down';
  letter: KerkereLetter;
  icon: ComponentProps<typeof MaterialIcons>['name'];
}[] = [
  { key: 'up', letter: 'U', icon: 'arrow-circle-up' },
  { key: 'stop', letter: 'S', icon: 'stop-circle' },
  { key: 'down', letter: 'D', icon: 'arrow-circle-down' },
];

/** The shutter controller: one tile per shutter; a tap asks up, stop or down. */
export default function DevicekerkereScreen({ route, navigation }: ScreenProps<'DevicekerkereScreen'>) {
  const device = route.params.device;
  const t = useText();
  const control = useDeviceControl('kerkere', device, navigation);
  const { controller, state, devices, channelCount, connectionType } = control;
  const { width, height } = useWindowDimensions();
  const [commandChannel, setCommandChannel] = useState<number | null>(null);
  const controlDialogs = useControlDialogs(control, device, { keepRenameText: true });
  const access = channelAccessList(device.userAcces, channelCount);

  const makeKerkereCommand = (text: string) => {
    if (controller === null) return;
    if (connectionType !== 0) {
      if (controller.devices.active === true) controller.sendButton(text);
      else navigation.push('RegesterDeviceScreen', { device: controller.devices });
    } else if (control.gsmPhoneNumber) {
      controller.sendSms(text, true);
    } else {
      controlDialogs.openSim();
    }
  };

  // Callbacks that stay the same from render to render, so the memoised tiles
  // redraw only when what they show changes.
  const openRename = useRef(controlDialogs.openRename);
  openRename.current = controlDialogs.openRename;
  const tileActions = useMemo(
    () =>
      Array.from({ length: channelCount }, (_, index) => ({
        tap: () => setCommandChannel(index + 1),
        longPress: () => openRename.current(index),
      })),
    [channelCount],
  );

  const cellWidth = (width - 2 * gridMargin - gridGap) / 2;
  const aspect = kerkereTileAspect(width, height);
  // A window shorter than the app bar would give no sensible ratio.
  const cellHeight = Number.isFinite(aspect) && aspect > 0 ? cellWidth / aspect : cellWidth;

  const body = () => {
    if (loadingHidesBody(state)) return <LoadingView />;
    return (
      <ScrollView contentContainerStyle={styles.scroll}>
        {device.sensor === true && connectionType !== 0 && <SensorRow sensorText={state.sensorText} />}
        <View style={styles.grid}>
          {Array.from({ length: channelCount }, (_, index) => (
            <View
              key={index}
              style={{ width: cellWidth, height: cellHeight, marginBottom: gridGap }}
              testID={`channel-${index}`}
            >
              {access[index] === 0
                ? null
                : deviceKerkereIconButten(
                    channelName(devices.deviceButtonName, index),
                    tileActions[index]?.tap ?? (() => setCommandChannel(index + 1)),
                    tileActions[index]?.longPress ?? (() => controlDialogs.openRename(index)),
                    state.channelWords[index] ?? '',
                    tileLabel(state.sensorList, index, 1),
                    index + 1,
                  )}
            </View>
          ))}
        </View>
        {state.loading && <LoadingView />}
      </ScrollView>
    );
  };

  return (
    <GradientBackground>
      <ControlAppBar
        title={devices.deviceName ?? ''}
        connectionType={connectionType}
        showConnection={device.wifi === true}
        onBack={() => navigation.goBack()}
        onConnection={controlDialogs.openConnection}
        onSettings={control.openSettings}
      />
      <LastKnownMark at={state.lastKnownAt} />
      {body()}
      {commandChannel !== null && (
        <AppDialog
          visible
          onDismiss={() => setCommandChannel(null)}
          style={styles.commandDialog}
          testID="kerkere-command-dialog"
          label={channelName(devices.deviceButtonName, commandChannel - 1) || String(commandChannel)}
          actions={[{ label: 'cancel', textColor: '#FFFFFF', onPress: () => setCommandChannel(null) }]}
        >
          <Dialog.Content>
            {commands.map((command) => (
              <Pressable
                key={command.key}
                accessibilityRole="button"
                style={styles.commandButton}
                onPress={() => {
                  setCommandChannel(null);
                  makeKerkereCommand(kerkereCommandText(commandChannel, command.letter));
                }}
              >
                <MaterialIcons name={command.icon} size={44} color="#ECEDED" />
                <Text style={styles.commandText}>{t(command.key)}</Text>
              </Pressable>
            ))}
          </Dialog.Content>
        </AppDialog>
      )}
      {controlDialogs.dialogs}
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: 40 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginHorizontal: gridMargin,
    marginTop: 16,
  },
  commandDialog: { backgroundColor: '#272C35' },
  commandButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingVertical: 14,
    marginVertical: 6,
    borderRadius: 16,
    borderWidth: 0.8,
    borderColor: '#ECEDED',
  },
  commandText: { color: '#ECEDED', fontSize: 24 },
});
