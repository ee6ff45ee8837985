/*
 * Gathers the settings a device needs to join a WiFi network and sends them in one 'client'
 * command. The network name is typed or picked from scan results that arrive while the screen is
 * open; the address fields are edited in dialogs but live in controllers of the screen, so save
 * reads them whether or not a dialog was opened. Save normalises the addresses, has the IP
 * checked, then writes. When the device reports success, the IP that was sent is stored as the
 * device's address, and useSettingsLife closes the screen.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { AppDialog } from '../../../widget/AppDialog';
import { MaterialIcons } from '../../../widget/icons';

import { changeAddress } from '../../../actions/deviceSettings';
import { useText } from '../../../l10n/useText';
import { addressText, clientDefaults, clientMsg, isWeakSignal } from '../../../models/protocol/gsmwifiNetwork';
import type { PreferenceStringKey } from '../../../models/store_models/Preferences';
import { registry } from '../../../registry';
import { debugLog, describeError } from '../../../services/debugLog';
import type { ScannedNetwork } from '../../../services/platform/wifiScan/types';
import { appBarModel } from '../../../widget/appBarModel';
import { buttonModel } from '../../../widget/buttonModel';
import { GradientBackground } from '../../../widget/GradientBackground';
import { LoadingView } from '../../../widget/LoadingView';
import { TextFildV1 } from '../../../widget/text_fild_models/TextFildV1';
import { textFildIp } from '../../../widget/text_fild_models/textFildIp';
import { useTextController } from '../../../widget/text_fild_models/textController';
import { useAddressCheck } from '../../../widget/text_fild_models/useAddressCheck';
import type { ScreenProps } from '../../routes';
import { settingsStyles } from '../settingsStyles';
import { useSettingsLife } from '../useSettingsLife';
import { cancelLabel } from '../fixedLabels';

/**
 * One value names the open dialog, so two of these can't show together. The address check brings
 * its own dialog, which is rendered apart from them.
 */
type OpenDialog = 'none' | 'networks' | 'noResults' | 'ip' | 'gateway';

// Written for other parts of the app; this screen always opens with the defaults.
function remember(key: PreferenceStringKey, value: string): void {
  // Nobody waits for the write: a failure goes to the debug log and the user's action carries on.
  registry()
    .perferences.setString(key, value)
    .catch((error: unknown) => debugLog(`station settings ${key}: ${describeError(error)}`));
}

/** Joins the device to a home WiFi network with a fixed address. */
export default function ClientWifiSettings({ route }: ScreenProps<'ClientWifiSettings'>) {
  const { device } = route.params;
  const text = useText();
  const ssid = useTextController();
  const password = useTextController();
  // The five address controllers start from clientDefaults, so a user who only enters a name and
  // password still sends a full set of addresses.
  const ip = useTextController(clientDefaults.ip);
  const gateway = useTextController(clientDefaults.gateway);
  const subnet = useTextController(clientDefaults.subnet);
  const dns1 = useTextController(clientDefaults.dns1);
  const dns2 = useTextController(clientDefaults.dns2);
  // The last IP confirmed in the dialog. It is kept apart from the controller because the
  // controller changes with every keystroke, even when the dialog is then cancelled.
  const [ipLabel, setIpLabel] = useState<string>(clientDefaults.ip);
  // Fallbacks for saveGateway when its fields are left empty; each confirmed dialog replaces them.
  const [remembered, setRemembered] = useState<{ gateway: string; subnet: string }>({
    gateway: clientDefaults.gateway,
    subnet: clientDefaults.subnet,
  });
  const [networks, setNetworks] = useState<ScannedNetwork[]>([]);
  const [dialog, setDialog] = useState<OpenDialog>('none');
  // Holds the IP of the latest write until its answer comes. A ref is current at once, without
  // waiting for a render, and edits made to the field meanwhile do not reach it.
  const sentIp = useRef('');
  const addressCheck = useAddressCheck();
  const life = useSettingsLife({
    device,
    successText: 'The operation was successful',
    failureText: 'An error occurred',
    // The hook calls this before it goes back, and does not wait for the store. A repeated success
    // answer calls it again, which stores the same address a second time.
    onSucces: () => {
      changeAddress(device.id, sentIp.current).catch((error: unknown) =>
        debugLog(`station settings record: ${describeError(error)}`),
      );
    },
  });

  // Subscribes once per mount. Permission is asked for asynchronously, so the screen may already
  // be gone when the answer comes.
  useEffect(() => {
    let open = true;
    let stop: (() => void) | null = null;
    const scanner = registry().platform.wifiScan;
    scanner
      .canGetScannedResults()
      .then((allowed) => {
        // Checking open here prevents a subscription that no cleanup would end. Each scan result
        // replaces the whole list.
        if (allowed && open) stop = scanner.onScannedResults((list) => setNetworks(list));
      })
      .catch((error: unknown) => debugLog(`WiFi scan: ${describeError(error)}`));
    // Covers both moments of leaving: before permission is answered, open blocks the subscription;
    // afterwards, stop ends it.
    return () => {
      open = false;
      stop?.();
    };
  }, []);

  const save = () => {
    // Without a network name nothing happens: no field is rewritten and no command is sent.
    if (ssid.text === '') return;
    // The normalised text is put back into each field, so what the user sees is what the command
    // carries.
    const fields = [ip, gateway, subnet, dns1, dns2].map((field) => {
      const fixed = addressText(field.text);
      field.setText(fixed);
      return fixed;
    });
    // The order must match the array above. Swapping two names in one place only would send, say,
    // the gateway as the subnet.
    const [ipText = '', gatewayText = '', subnetText = '', dns1Text = '', dns2Text = ''] = fields;
    // The IP becomes the address the app sends to once the device has it.
    addressCheck.check(ipText, () => {
      // Set before the write, so that onSucces finds the address belonging to this command.
      sentIp.current = ipText;
      life.write(
        'client',
        clientMsg({
          ssid: ssid.text,
          password: password.text,
          ip: ipText,
          gateway: gatewayText,
          subnet: subnetText,
          dns1: dns1Text,
          dns2: dns2Text,
        }),
        { kind: 'refuse' },
      );
    });
  };

  // Confirms the IP dialog. This changes only the label and the stored preference; the device
  // hears of the address when save is pressed.
  const saveIp = () => {
    const typed = addressText(ip.text);
    // An empty address just closes the dialog, leaving the label and the stored value as they
    // were.
    if (typed === '') {
      setDialog('none');
      return;
    }
    // Label, preference and closing all wait for the check to call back, so until then the dialog
    // stays open with the typed text.
    addressCheck.check(typed, () => {
      setIpLabel(typed);
      remember('IPClient', typed);
      setDialog('none');
    });
  };

  const saveGateway = () => {
    const next = {
      gateway: gateway.text === '' ? remembered.gateway : gateway.text,
      subnet: subnet.text === '' ? remembered.subnet : subnet.text,
    };
    setRemembered(next);
    remember('gateway', next.gateway);
    remember('subnet', next.subnet);
    setDialog('none');
  };

  const close = () => setDialog('none');

  // The position serves as key because several access points can share one SSID, which would make
  // names collide.
  const networkRow = (network: ScannedNetwork, index: number) => (
    <Pressable
      key={index}
      testID={`network-${index}`}
      accessibilityRole="button"
      style={styles.networkRow}
      onPress={() => {
        // A network without a name shows the placeholder in its row but puts an empty text in the
        // field, so save does nothing until a name is typed.
        ssid.setText(network.SSID);
        close();
      }}
    >
      <MaterialIcons
        name={isWeakSignal(network.level) ? 'network-wifi-1-bar' : 'signal-wifi-4-bar'}
        size={22}
        color="#607D8B"
        testID={`network-${index}-${isWeakSignal(network.level) ? 'weak' : 'full'}`}
      />
      <Text style={styles.networkName}>{network.SSID === '' ? text('**EMPTY**') : network.SSID}</Text>
    </Pressable>
  );

  // With no scan results this button opens a notice, whereas the search button beside the name
  // field opens the list even when it is empty.
  const plus = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text('add network')}
      testID="networks-plus"
      onPress={() => setDialog(networks.length === 0 ? 'noResults' : 'networks')}
      style={styles.iconButton}
    >
      <MaterialIcons name="add" size={28} color="#CEC9C9" />
    </Pressable>
  );

  return (
    <GradientBackground>
      {appBarModel({ title: text('station settings'), action: plus })}
      <ScrollView contentContainerStyle={settingsStyles.content}>
        <View style={styles.ssidRow}>
          <View style={styles.ssidField}>
            <TextFildV1 controller={ssid} labelText={text('SSID :')} inputFilter={4} testID="client-ssid" />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={text('search networks')}
            testID="networks-search"
            onPress={() => setDialog('networks')}
            style={styles.iconButton}
          >
            <MaterialIcons name="search" size={28} color="#CEC9C9" />
          </Pressable>
        </View>
        <TextFildV1 controller={password} labelText={text('PASS :')} inputFilter={4} testID="client-password" />
        <View style={styles.textButtons}>
          <Button onPress={() => setDialog('ip')} contentStyle={styles.textButton}>
            {text('Setting IP')}
          </Button>
          <Button onPress={() => setDialog('gateway')} contentStyle={styles.textButton}>
            {text('advanced settings')}
          </Button>
        </View>
        {buttonModel({ onTap: save, label: text('save'), verticalMarginSize: 20 })}
      </ScrollView>
      <AppDialog
        visible={dialog === 'noResults'}
        onDismiss={close}
        dismissable
        title={text('NO SCANNED RESULTS')}
        actions={[{ label: text('wifi: cancel'), onPress: close }]}
      />
      <AppDialog
        visible={dialog === 'networks'}
        onDismiss={close}
        style={styles.networkDialog}
        testID="network-dialog"
        actions={[{ label: text('wifi: cancel'), onPress: close }]}
      >
        <Dialog.ScrollArea>
          <ScrollView>{networks.map(networkRow)}</ScrollView>
        </Dialog.ScrollArea>
      </AppDialog>
      <AppDialog
        visible={dialog === 'ip'}
        onDismiss={close}
        dismissable
        title={text('change ip')}
        actions={[
          { label: cancelLabel, onPress: close },
          { label: text('Save'), onPress: saveIp },
        ]}
      >
        <Dialog.Content>
          {textFildIp({ controller: ip, label: `${text('IP:')}${ipLabel}`, testID: 'client-ip' })}
        </Dialog.Content>
      </AppDialog>
      <AppDialog
        visible={dialog === 'gateway'}
        onDismiss={close}
        dismissable
        title={text('Setting Gateway')}
        actions={[
          { label: cancelLabel, onPress: close },
          { label: text('Save'), onPress: saveGateway },
        ]}
      >
        <Dialog.Content>
          {textFildIp({ controller: gateway, label: text('gateway:'), testID: 'client-gateway' })}
          {textFildIp({ controller: subnet, label: text('Subnet:'), testID: 'client-subnet' })}
          {textFildIp({ controller: dns1, label: text('DNS1:'), testID: 'client-dns1' })}
          {textFildIp({ controller: dns2, label: text('DNS2:'), testID: 'client-dns2' })}
        </Dialog.Content>
      </AppDialog>
      {addressCheck.dialog}
      {life.waiting && <LoadingView />}
    </GradientBackground>
  );
}

/**
 * The 48 point minimums keep the small icons and text buttons at a comfortable touch size.
 */
const styles = StyleSheet.create({
  ssidRow: { flexDirection: 'row', alignItems: 'center' },
  textButton: { minHeight: 48 },
  iconButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  ssidField: { flex: 1 },
  textButtons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8 },
  networkDialog: { width: '70%', alignSelf: 'center' },
  networkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  networkName: { color: '#FFFFFF', fontSize: 16, marginHorizontal: 10 },
});
