/*
 * Sends a registration request to a device and, once the device consents, stores the granted role
 * and rights and returns to the home screen. The user picks a connection mode and may type or
 * search for an address; sendRequest checks that address when the mode needs it, and sendChecked
 * builds the message and sends it. Replies come back through dataHandler, while a watchdog timer
 * and the sender's failure callback both lead to notResponding. A ref holds the reply scope and
 * the timer for as long as the screen is mounted, and another holds the working copy of the
 * record. A device with a SIM card can leave through SMS mode instead, without registering.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { AppDialog } from '../widget/AppDialog';

import { changeAddress, changeConnectionType } from '../actions/deviceSettings';
import { storeRegistration } from '../actions/onboarding';
import { config } from '../config';
import { useText } from '../l10n/useText';
import { decodeJsonMasseg, makeMSG } from '../models/fun';
import { copyDevice, type Device } from '../models/store_models/Device';
import { debugLog, describeError } from '../services/debugLog';
import { ReplyScope } from '../services/Data_Send/replyScope';
import { deviceFunctionCheker } from '../services/Data_Send/send_data';
import { closeCurrentConnection } from '../services/Data_Send/send_data_fun';
import { appBarModel } from '../widget/appBarModel';
import { buttonModel } from '../widget/buttonModel';
import { GradientBackground } from '../widget/GradientBackground';
import { LoadingView } from '../widget/LoadingView';
import { SegmentedChoice } from '../widget/SegmentedChoice';
import { useAddressCheck } from '../widget/text_fild_models/useAddressCheck';
import { snakbarShowModel } from '../widget/snakbarShowModel';
import {
  connectionTypeForMode,
  decideRegesterReply,
  type RegesterErrorText,
  type RegesterMode,
} from './regesterDeviceLogic';
import { useHomeNetworkSearch } from './homeSearch/useHomeNetworkSearch';
import type { ScreenProps } from './routes';
import { resetToHome } from './resetToHome';

/**
 * Translation keys indexed by the selected mode; a new mode needs an entry here as well as an item
 * in the SegmentedChoice.
 */
const modeTexts = {
  0: 'To connect to the device using the access point method, you must first press and hold the button on the back of the device, then press the send request button',
  1: 'To connect to the device using the access point method, you must first press and hold the button on the back of the device, then press the button to send the request',
  2: "Before sending the request, check your and device's internet connection",
} as const;

/**
 * Catches and logs a failed write, which lets callers start it with void and go on without an
 * unhandled rejection. They are not told of the failure.
 */
async function storeDevice(write: () => Promise<unknown>): Promise<void> {
  try {
    await write();
  } catch (error) {
    debugLog(`registration store error: ${describeError(error)}`);
  }
}

/** Registers the phone's user on a device that is not active for it yet. */
export default function RegesterDeviceScreen({ route, navigation }: ScreenProps<'RegesterDeviceScreen'>) {
  const t = useText();
  // Replies and timers run callbacks made in an earlier render. Through this ref they use the
  // translator of the latest one.
  const textRef = useRef(t);
  textRef.current = t;
  // The record as this screen changes it; stored only on consent (or by the IP dialog).
  const record = useRef<Device>(route.params.device);
  const [mode, setMode] = useState<RegesterMode>(0);
  const [loading, setLoading] = useState(false);
  const [ipText, setIpText] = useState(route.params.device.deviceeWifiConnectAccessPoint ?? '');
  // The search hands back a stored record, but just its address is taken over, so other changes in
  // the working copy survive. The field text is updated too, because sending uses the text and
  // would otherwise overwrite the found address.
  const search = useHomeNetworkSearch(route.params.device, (stored) => {
    record.current = copyDevice(record.current, {
      deviceeWifiConnectAccessPoint: stored.deviceeWifiConnectAccessPoint,
    });
    setIpText(stored.deviceeWifiConnectAccessPoint ?? '');
  });
  const [ipOpen, setIpOpen] = useState(false);
  // The last refusal, kept on the form after its message bar has gone.
  const [refusal, setRefusal] = useState<RegesterErrorText | null>(null);
  // Null means the screen is not mounted; the callbacks below test for that before they touch
  // state.
  const session = useRef<{ scope: ReplyScope; watchdog: ReturnType<typeof setTimeout> | null } | null>(null);
  const addressCheck = useAddressCheck();

  // The cleanup works on the object it created itself. It releases the scope and stops the timer,
  // so neither a reply nor a timeout can act on a screen that has gone.
  useEffect(() => {
    const current = { scope: new ReplyScope(), watchdog: null as ReturnType<typeof setTimeout> | null };
    session.current = current;
    return () => {
      current.scope.release();
      if (current.watchdog !== null) clearTimeout(current.watchdog);
      session.current = null;
    };
  }, []);

  // Does nothing when there is no session or no running timer, so every path that ends an attempt
  // may call it.
  const stopWatchdog = () => {
    const current = session.current;
    if (current?.watchdog != null) clearTimeout(current.watchdog);
    if (current !== null) current.watchdog = null;
  };

  // The device cannot be reached or stays silent: the screen becomes usable again.
  const notResponding = () => {
    // The timer and the sender's onFailure can both arrive here, even after the screen has closed.
    if (session.current === null) return;
    stopWatchdog();
    setLoading(false);
    snakbarShowModel(textRef.current('The device is not responding'));
  };

  // Replies that cannot be decoded or that are judged 'ignored' return before the watchdog is
  // stopped. Unrelated traffic therefore cannot keep the loading view up: the timeout still ends
  // the attempt.
  const dataHandler = (data: Uint8Array | string) => {
    if (session.current === null) return;
    let reply;
    try {
      reply = decodeJsonMasseg(data);
    } catch {
      return;
    }
    const decision = decideRegesterReply(reply);
    if (decision.kind === 'ignored') return;
    stopWatchdog();
    if (decision.kind === 'error') {
      // The attempt is over: the form comes back for another try.
      setLoading(false);
      setRefusal(decision.text);
      snakbarShowModel(textRef.current(decision.text));
      return;
    }
    snakbarShowModel(textRef.current('Login successful'), { snakbarType: 'success' });
    // The record as it was sent, including the mode's connection type and the typed address, so
    // what gets stored is the route on which the device answered.
    const sent = record.current;
    void storeDevice(() =>
      storeRegistration(sent.id, {
        userPassword: config.defaultUserPassword,
        connectionType: sent.deviceeConnectionType ?? connectionTypeForMode(0),
        address: sent.deviceeWifiConnectAccessPoint ?? '',
        userType: decision.userType,
        userAcces: decision.userAcces,
      }),
    );
    // A send still waiting for its message sees the released scope and stops.
    session.current.scope.release();
    // Opened over a control screen or in its place: either way the flow ends on one home screen.
    resetToHome(navigation);
    closeCurrentConnection(session.current.scope);
  };

  // On the home network the request goes to the typed address: it follows the address rule first.
  const sendRequest = () => {
    // Mode 1 maps to connection type 1 and goes through the address check, which calls sendChecked
    // only if the address is accepted. Mode 0 maps to type 3 and sends at once.
    if (connectionTypeForMode(mode) === 1) addressCheck.check(ipText, sendChecked);
    else sendChecked();
  };

  const sendChecked = () => {
    const current = session.current;
    if (current === null) return;
    setLoading(true);
    setRefusal(null);
    // Works on a copy, leaving the route's device object untouched. The copy becomes the working
    // record, so the reply handler and a later attempt start from the same values.
    const sent = copyDevice(record.current, {
      deviceeConnectionType: connectionTypeForMode(mode),
      deviceeWifiConnectAccessPoint: ipText,
    });
    record.current = sent;
    // A timer left from an earlier attempt would otherwise end this one too soon.
    stopWatchdog();
    // Started before the message is built, so the time limit also covers makeMSG. The field is
    // cleared first because this timer has already fired.
    current.watchdog = setTimeout(() => {
      current.watchdog = null;
      notResponding();
    }, config.replyTimeoutMs);
    // An exception here is just logged; the running watchdog is what then brings the form back.
    void (async () => {
      const envelope = await makeMSG(sent, 'regester', sent.deviceUsername ?? '', {
        userPassword: config.defaultUserPassword,
      });
      // The screen may have closed while the message was being built; nothing is sent after that.
      if (current.scope.isReleased) return;
      await deviceFunctionCheker(null, dataHandler, sent, envelope, { scope: current.scope, onFailure: notResponding });
    })().catch((error: unknown) => debugLog(`registration send error: ${describeError(error)}`));
  };

  // Stores connection type 0 and goes home without contacting the device, so the record stays
  // inactive.
  const useSmsMode = () => {
    void storeDevice(() => changeConnectionType(record.current.id, 0));
    resetToHome(navigation);
  };

  const saveIp = () => {
    // An empty field counts as "no change": the dialog closes and the stored address is kept.
    if (ipText === '') {
      setIpOpen(false);
      return;
    }
    // The check may first ask the user and call back later. Keeping the value here ensures that
    // the address stored is the one that was checked, even if the field changes meanwhile.
    const address = ipText;
    addressCheck.check(address, () => {
      // The working record changes along with the store; otherwise the two would disagree until
      // the next send. A refused address does not reach this callback, so the dialog stays open.
      record.current = copyDevice(record.current, { deviceeWifiConnectAccessPoint: address });
      void storeDevice(() => changeAddress(record.current.id, address));
      setIpOpen(false);
    });
  };

  // The loading view replaces the whole form, yet the mode, the address text and the refusal live
  // in this component and are still there when the form returns. SegmentedChoice works with
  // strings, so mode 1 goes in as '1' and is turned back into a number.
  return (
    <GradientBackground>
      {appBarModel({ title: t('Regester Screen') })}
      {loading ? (
        <LoadingView />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.heading}>{t('The device has not been activated for you yet')}</Text>
          <Text style={styles.text}>
            {t('In order to activate the device, first enter your password and click on the button below')}
          </Text>
          <Text style={styles.text}>{t(modeTexts[mode])}</Text>
          {mode === 1 && (
            <Button textColor="#7799BB" onPress={() => setIpOpen(true)}>
              {t('change ip')}
            </Button>
          )}
          <SegmentedChoice
            style={styles.toggle}
            value={String(mode)}
            onChange={(value) => setMode(Number(value) as RegesterMode)}
            items={[
              { value: '0', label: t('Access Point'), testID: 'mode-0' },
              { value: '1', label: t('Client'), testID: 'mode-1' },
              { value: '2', label: t('internet'), testID: 'mode-2' },
            ]}
          />
          {refusal !== null && (
            <Text style={styles.refusal} testID="regester-refusal" accessibilityLiveRegion="polite">
              {t(refusal)}
            </Text>
          )}
          <View style={styles.actions}>
            {buttonModel({ onTap: sendRequest, label: t('Login'), fontSizeButton: 18, horizontalButtonSize: 20 })}
            {route.params.device.gsm === true && (
              <View style={styles.smsButton}>{buttonModel({ onTap: useSmsMode, label: t('use SMS mode') })}</View>
            )}
          </View>
        </ScrollView>
      )}
      {ipOpen && (
        <AppDialog
          visible
          onDismiss={() => setIpOpen(false)}
          dismissable
          style={styles.dialog}
          testID="ip-dialog"
          title={t('Change network settings')}
          titleStyle={styles.white}
          actions={[
            { label: t('Cancel'), textColor: '#FFFFFF', onPress: () => setIpOpen(false) },
            { label: t('Save'), textColor: '#FFFFFF', onPress: saveIp },
          ]}
        >
          <Dialog.Content>
            <TextInput
              testID="ip-field"
              style={styles.field}
              value={ipText}
              onChangeText={setIpText}
              autoCorrect={false}
            />
            <Button
              testID="ip-search"
              textColor="#90CAF9"
              onPress={() => {
                // The search brings its own dialog, so this one is closed first. A found address
                // returns through the callback given to useHomeNetworkSearch.
                setIpOpen(false);
                search.start();
              }}
            >
              {t('Search the home network')}
            </Button>
          </Dialog.Content>
        </AppDialog>
      )}
      {addressCheck.dialog}
      {search.dialog}
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 14 },
  heading: { color: '#ECEDED', fontSize: 20, textAlign: 'center', fontWeight: '600' },
  text: { color: '#CEC9C9', fontSize: 16, textAlign: 'center', lineHeight: 24 },
  toggle: { marginTop: 10 },
  refusal: { color: '#FF8A80', fontSize: 16, textAlign: 'center', marginTop: 6 },
  actions: { marginTop: 16, alignItems: 'center' },
  smsButton: { marginTop: 14 },
  dialog: { backgroundColor: '#272C35' },
  white: { color: '#FFFFFF' },
  field: { color: '#FFFFFF', borderBottomWidth: 1, borderBottomColor: '#9E9E9E', fontSize: 16, paddingVertical: 6 },
});
