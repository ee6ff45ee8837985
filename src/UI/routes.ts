import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { Device } from '../models/store_models/Device';

export interface DeviceParams {
  device: Device;
}

export type RootStackParamList = {
  StartScreen: undefined;
  Privacy: undefined;
  PassWord: undefined;
  SinUp: undefined;
  ProfileScreen: undefined;
  HomeSreen: undefined;
  AddDeviceScreen: undefined;
  CompletionOfInformation: DeviceParams;
  RegesterDeviceScreen: DeviceParams;
  ConnfigDeviceScreen: DeviceParams;
  DeviceScreen: DeviceParams;
  DevicekerkereScreen: DeviceParams;
  DevicePrizScreen: DeviceParams;
  DeviceSettinSreen: DeviceParams;
  ShearDevice: DeviceParams;
  ChangePassword: DeviceParams;
  GetInfo: DeviceParams;
  LogeScreen: DeviceParams;
  RelaySettings: DeviceParams;
  KerkereType: DeviceParams;
  ConfingName: DeviceParams;
  AccessPointWifiSettings: DeviceParams;
  ClientWifiSettings: DeviceParams;
  IpScreen: DeviceParams;
  AddWifiUser: DeviceParams;
  DeleteWifiUser: DeviceParams;
  GSMPhoneNumberScreen: DeviceParams;
  GSMAddUser: DeviceParams;
  DeleteGsmUser: DeviceParams;
  AddRemoteSenderKerkere: DeviceParams;
  AddRemoteSender: DeviceParams;
  AddRemoteKerkere: DeviceParams;
  AddRemote: DeviceParams;
  RemoteSettingScreen: DeviceParams;
  KerkereTimer: DeviceParams;
  TimerScreen: DeviceParams;
  AdanceSensorSetting: DeviceParams;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

export type ScreenComponent<R extends RouteName> = ComponentType<ScreenProps<R>>;

/** The screens one area of the app provides. */
export type ScreenMap = { [R in RouteName]?: ScreenComponent<R> };
