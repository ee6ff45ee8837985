import { config } from '../config';
import type { TextKey } from '../l10n/texts';
import { makeDevice, type Device } from '../models/store_models/Device';
import { channelField, daysFromBoxes, modeLetters, timeField, type TimerKind } from '../models/protocol/timers';
import type { SimDevice, SimDeviceOptions } from '../../tools/device-sim/device';
import { simTimersOf } from '../../tools/device-sim/functions/timers';

export interface PreviewSeed {
  sim: SimDeviceOptions;
  /** What the device already holds, so its settings screens have something to show. */
  furnish?(sim: SimDevice): void;
  /** The stored record, with its names in the reader's language. */
  record(text: (key: TextKey) => string): Device;
}

const password = config.defaultDevicePassword;
const userPassword = config.defaultUserPassword;

/** The SMS-only board's SIM number; its texts go to the message bar. */
export const previewSmsPhoneNumber = '09121234567';

/** The SIM numbers of the WiFi devices that have a SIM too ("G" in their IDs): SMS is their other path. */
export const previewSimNumbers = {
  livingRoom: '09121234568',
  heaterSocket: '09121234569',
  bedroomShutters: '09121234570',
} as const;

const weekdays = daysFromBoxes([true, true, true, true, true, false, false]);
const everyDay = daysFromBoxes([true, true, true, true, true, true, true]);

/** A time switch built with the app's own timer codec: channel, time, days, the mode of `modeIndex`. */
function timer(kind: TimerKind, channel: number, hours: number, minutes: number, days: string, modeIndex: 0 | 1 | 2) {
  return [channelField(kind, channel), timeField(hours, minutes), days, modeLetters(kind)[modeIndex]].join('@');
}

function record(fields: Partial<Device> & { deviceButtonNumber: number }): Device {
  const channels = fields.deviceButtonNumber;
  return makeDevice({
    deviceePassword: password,
    userPassword,
    deviceButtonType: '1'.repeat(channels),
    deviceePhoneNumber: '',
    userType: 'admin',
    userAcces: '1'.repeat(channels),
    gsm: false,
    timer: true,
    sensor: true,
    wifi: true,
    remote: true,
    active: true,
    kerkere: false,
    ...fields,
  });
}

/** One device of every kind, ready to use: the preview's first run puts these in the store. */
export const previewSeeds: readonly PreviewSeed[] = [
  {
    sim: {
      id: 'GTSRW03PV000001',
      password,
      labels: [],
      // A second user of the board, so the WiFi user list is not empty.
      users: [{ userName: '09351112233', password: userPassword, role: 'user', access: '100' }],
    },
    furnish: (sim) => {
      simTimersOf(sim).push(timer('relay', 1, 18, 30, everyDay, 0), timer('relay', 1, 23, 0, everyDay, 1));
    },
    record: (text) =>
      record({
        deviceUsername: 'GTSRW03PV000001',
        deviceName: text('Living room'),
        deviceButtonName: [text('Ceiling light'), text('Wall lamp'), text('Fan')],
        deviceButtonNumber: 3,
        deviceIcon: 0,
        deviceeConnectionType: 1,
        deviceeWifiConnectAccessPoint: config.defaultLocalAddress,
        gsm: true,
        deviceePhoneNumber: previewSimNumbers.livingRoom,
      }),
  },
  {
    sim: { id: 'GTSRW13PV000002', password, relayModes: '1111111111110' },
    record: (text) =>
      record({
        deviceUsername: 'GTSRW13PV000002',
        deviceName: text('Workshop'),
        deviceButtonName: Array.from({ length: 13 }, (_unused, index) => String(index + 1)),
        deviceButtonNumber: 13,
        deviceButtonType: '1111111111110',
        deviceIcon: 1,
        deviceeConnectionType: 3,
        deviceeWifiConnectAccessPoint: config.accessPointAddress,
      }),
  },
  {
    sim: { id: 'GTSRW01PV000003', password },
    record: (text) =>
      record({
        deviceUsername: 'GTSRW01PV000003',
        deviceName: text('Heater socket'),
        deviceButtonName: [text('Heater')],
        deviceButtonNumber: 1,
        deviceIcon: 8,
        deviceeConnectionType: 2,
        deviceeWifiConnectAccessPoint: config.defaultLocalAddress,
        gsm: true,
        deviceePhoneNumber: previewSimNumbers.heaterSocket,
      }),
  },
  {
    sim: { id: 'GTSKW02PV000004', password },
    furnish: (sim) => {
      simTimersOf(sim).push(timer('shutter', 1, 7, 0, weekdays, 0), timer('shutter', 1, 20, 0, everyDay, 2));
    },
    record: (text) =>
      record({
        deviceUsername: 'GTSKW02PV000004',
        deviceName: text('Bedroom shutters'),
        deviceButtonName: [text('Window'), text('Balcony')],
        deviceButtonNumber: 2,
        deviceButtonType: '00000000',
        deviceIcon: 2,
        deviceeConnectionType: 1,
        deviceeWifiConnectAccessPoint: config.defaultLocalAddress,
        kerkere: true,
        gsm: true,
        deviceePhoneNumber: previewSimNumbers.bedroomShutters,
      }),
  },
  {
    sim: { id: 'GTS0002PV000005', password },
    record: (text) =>
      record({
        deviceUsername: 'GTS0002PV000005',
        deviceName: text('Garden (SMS)'),
        deviceButtonName: [text('Pump'), text('Garden lights')],
        deviceButtonNumber: 2,
        deviceIcon: 3,
        deviceePhoneNumber: previewSmsPhoneNumber,
        deviceeConnectionType: 0,
        deviceeWifiConnectAccessPoint: '',
        gsm: true,
        wifi: false,
        remote: false,
      }),
  },
];
