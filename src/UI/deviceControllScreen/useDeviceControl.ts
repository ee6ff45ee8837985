import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import { followDevice } from '../../actions/deviceList';
import { changeConnectionType, changePhoneNumber } from '../../actions/deviceSettings';
import type { Device } from '../../models/store_models/Device';
import { useText } from '../../l10n/useText';
import { snakbarShowModel } from '../../widget/snakbarShowModel';
import type { RootStackParamList } from '../routes';
import { chosenConnectionType } from './connectionTypeDialogLogic';
import {
  controlReducer,
  initialControlState,
  type ControlAction,
  type ControlScreenKind,
  type ControlState,
} from './controlScreenLogic';
import { DeviceControlController, type ControlView, type OtherPathOffer } from './deviceControlController';
import type { DevicePath } from '../../models/store_models/LastKnownState';
import { resetToHome } from '../resetToHome';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export interface DeviceControl {
  /** Null until the screen has first appeared. */
  controller: DeviceControlController | null;
  state: ControlState;
  /** The working copy. */
  devices: Device;
  channelCount: number;
  connectionType: number | null;
  /** `_gsmPhoneNumber`: the SIM number of the device is known. */
  gsmPhoneNumber: boolean;
  savePhoneNumber(text: string): void;
  /** "Okay" in the connection-type dialog: stores the type and goes home. */
  chooseConnectionType(lit: number | null): void;
  openSettings(): void;
  /** The other paths for the command that got no answer; null when none is offered. */
  offer: OtherPathOffer | null;
  sendOverPath(path: DevicePath): void;
  dismissOffer(): void;
}

// "000" is what a record holds when nobody gave the SIM number; an empty one is no better.
function phoneNumberKnown(phone: string | null): boolean {
  return phone !== null && phone !== '' && phone !== '000';
}

export function useDeviceControl(kind: ControlScreenKind, device: Device, navigation: Navigation): DeviceControl {
  const t = useText();
  const textRef = useRef(t);
  textRef.current = t;
  const channelCount = Math.max(0, Math.min(device.deviceButtonNumber ?? 0, 99));
  const [state, setState] = useState(() => initialControlState(channelCount));
  // The reducer runs here, on the latest state, so an action that changes
  // nothing (a reply equal to what is shown) sets no state and draws nothing.
  const latest = useRef(state);
  const dispatchRef = useRef((action: ControlAction) => {
    const next = controlReducer(latest.current, action);
    if (next === latest.current) return;
    latest.current = next;
    setState(next);
  });
  const dispatch = dispatchRef.current;
  const [devices, setDevices] = useState(device);
  const [gsmPhoneNumber, setGsmPhoneNumber] = useState(() => phoneNumberKnown(device.deviceePhoneNumber));
  const [controller, setController] = useState<DeviceControlController | null>(null);
  const [offer, setOfferState] = useState<OtherPathOffer | null>(null);
  // Every reply clears the offer; one that is already clear sets no state.
  const shownOffer = useRef<OtherPathOffer | null>(null);
  const [setOffer] = useState(() => (next: OtherPathOffer | null) => {
    if (shownOffer.current === next) return;
    shownOffer.current = next;
    setOfferState(next);
  });

  useEffect(() => {
    const view: ControlView = {
      dispatch,
      workingCopyChanged: setDevices,
      showBar: (text, snakbarType) => snakbarShowModel(text, { snakbarType }),
      goHome: () => resetToHome(navigation),
      replaceWithRegistration: (record) => navigation.replace('RegesterDeviceScreen', { device: record }),
      text: (key) => textRef.current(key),
      offerOtherPaths: setOffer,
    };
    const created = new DeviceControlController(kind, device, view);
    setController(created);
    created.start();
    // The record as stored now: a changed address or number is used by the next send.
    const stopFollowing = followDevice(device.id, {
      changed: (record) => created.recordChanged(record),
      removed: () => navigation.reset({ index: 0, routes: [{ name: 'HomeSreen' }] }),
    });
    return () => {
      stopFollowing();
      created.stop();
    };
  }, [kind, device, navigation, dispatch, setOffer]);

  return {
    controller,
    state,
    devices,
    channelCount,
    connectionType: device.deviceeConnectionType,
    gsmPhoneNumber,
    savePhoneNumber: (text) => {
      if (controller === null) return;
      void controller.storeDevice({ deviceePhoneNumber: text }, (id) => changePhoneNumber(id, text));
      setGsmPhoneNumber(true);
    },
    chooseConnectionType: (lit) => {
      if (controller === null) return;
      const type = chosenConnectionType(lit, device.deviceeConnectionType);
      void controller
        .storeDevice({ deviceeConnectionType: type }, (id) => changeConnectionType(id, type))
        .finally(() => resetToHome(navigation));
    },
    openSettings: () => navigation.push('DeviceSettinSreen', { device: controller?.devices ?? devices }),
    offer,
    sendOverPath: (path) => {
      if (controller !== null && offer !== null) controller.sendOverPath(path, offer.command);
    },
    dismissOffer: () => setOffer(null),
  };
}
