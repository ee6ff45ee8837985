// SIM and WiFi functions of the simulated devices: the SIM user list, the
// WiFi user list (the device's users), the access point and station settings.
import type { DeviceFunction, Reply, SimDevice, SimUser } from '../device';

const succes: Reply = { msg: 'succes' };
const refused: Reply = { msg: 'error' };
const freeSlot = `DEL${' '.repeat(12)}`;

export interface SimNetworkSettings {
  accessPoint: { ssid: string; password: string; hidden: string } | null;
  client: {
    ssid: string;
    password: string;
    ip: string;
    gateway: string;
    subnet: string;
    dns1: string;
    dns2: string;
  } | null;
}

/** SIM user slots: "number R" entries, null for a free slot. */
const simSlots = new WeakMap<SimDevice, (string | null)[]>();
/** WiFi user slots by user name, null for a free slot. */
const wifiSlots = new WeakMap<SimDevice, (string | null)[]>();
const networks = new WeakMap<SimDevice, SimNetworkSettings>();
const wifiListOverrides = new WeakMap<SimDevice, string[]>();

/** Makes "WiFiList" answer these entries as they are; null answers the device's users again. */
export function setSimWifiList(device: SimDevice, entries: string[] | null): void {
  if (entries === null) wifiListOverrides.delete(device);
  else wifiListOverrides.set(device, entries);
}

/** The SIM user list as the device keeps it; tests may fill it with any entries. */
export function simGsmSlotsOf(device: SimDevice): (string | null)[] {
  let slots = simSlots.get(device);
  if (slots === undefined) {
    slots = [];
    simSlots.set(device, slots);
  }
  return slots;
}

/** The WiFi user slots, in list order; users added to the device since show in new slots. */
export function simWifiSlotsOf(device: SimDevice): (string | null)[] {
  let slots = wifiSlots.get(device);
  if (slots === undefined) {
    slots = [];
    wifiSlots.set(device, slots);
  }
  for (let index = 0; index < slots.length; index++) {
    const name = slots[index];
    if (name !== null && name !== undefined && !device.users.has(name)) slots[index] = null;
  }
  for (const name of device.users.keys()) if (!slots.includes(name)) placeInSlot(slots, name);
  return slots;
}

export function simNetworkOf(device: SimDevice): SimNetworkSettings {
  let settings = networks.get(device);
  if (settings === undefined) {
    settings = { accessPoint: null, client: null };
    networks.set(device, settings);
  }
  return settings;
}

function placeInSlot(slots: (string | null)[], entry: string): void {
  const free = slots.indexOf(null);
  if (free < 0) slots.push(entry);
  else slots[free] = entry;
}

const isAdmin = (user: SimUser) => user.role === 'admin';

function wifiList(device: SimDevice): Reply {
  const override = wifiListOverrides.get(device);
  if (override !== undefined) return { msg: override.join('@') };
  const entries = simWifiSlotsOf(device).map((name) => {
    if (name === null) return freeSlot;
    const user = device.users.get(name);
    return `${name} ${user?.role === 'admin' ? 'A' : 'U'}`;
  });
  return { msg: entries.join('@') };
}

function gsmList(device: SimDevice): Reply {
  return {
    msg: simGsmSlotsOf(device)
      .map((entry) => entry ?? freeSlot)
      .join('@'),
  };
}

const nationalNumber = /^0\d{10}$/;

function validAccess(device: SimDevice, access: string): boolean {
  return new RegExp(`^[01]{${device.channelCount}}$`).test(access) && access.includes('1');
}

export const gsmwifiFunctions: Record<string, DeviceFunction> = {
  addWifiUser: (device, request, user) => {
    const [name = '', password = '', access = '', role = '', ...rest] = request.msg.split(';');
    if (!isAdmin(user) || rest.length > 0 || !nationalNumber.test(name) || password === '') return refused;
    if (!validAccess(device, access) || (role !== 'a' && role !== 'u')) return refused;
    device.users.set(name, { userName: name, password, role: role === 'a' ? 'admin' : 'user', access });
    simWifiSlotsOf(device);
    return succes;
  },
  WiFiList: (device, request) => (request.msg === device.id ? wifiList(device) : refused),
  // An unknown name answers with the list as it stands.
  deleteWiFiUser: (device, request, user) => {
    if (!isAdmin(user) || !device.users.has(request.msg)) return wifiList(device);
    device.users.delete(request.msg);
    simWifiSlotsOf(device);
    return succes;
  },
  addGsmUser: (device, request, user) => {
    const [phone = '', access = '', admin = '', ...rest] = request.msg.split(';');
    if (!isAdmin(user) || rest.length > 0 || !nationalNumber.test(phone)) return refused;
    if (!validAccess(device, access) || (admin !== '1' && admin !== '0')) return refused;
    placeInSlot(simGsmSlotsOf(device), `${phone} ${admin === '1' ? 'A' : 'U'}`);
    return succes;
  },
  GSMList1: (device, request) => (request.msg === device.id ? gsmList(device) : refused),
  GSMList2: (device, request) => (request.msg === device.id ? gsmList(device) : refused),
  // The device keeps numbers as "+98..." or "0..."; both match the national form sent.
  deleteGSMUser: (device, request, user) => {
    const slots = simGsmSlotsOf(device);
    const index = slots.findIndex((entry) => {
      if (entry === null) return false;
      const number = entry.slice(0, entry.lastIndexOf(' '));
      return number.split('+98').join('0') === request.msg;
    });
    if (!isAdmin(user) || index < 0) return gsmList(device);
    slots[index] = null;
    return succes;
  },
  AccessPoint: (device, request, user) => {
    const [ssid = '', password = '', hidden = '', ...rest] = request.msg.split(';');
    if (!isAdmin(user) || rest.length > 0 || (hidden !== 'true' && hidden !== 'false')) return refused;
    if (password !== '' && password.length < 8) return refused;
    simNetworkOf(device).accessPoint = { ssid, password, hidden };
    return succes;
  },
  client: (device, request, user) => {
    const fields = request.msg.split(';');
    const [ssid = '', password = '', ip = '', gateway = '', subnet = '', dns1 = '', dns2 = ''] = fields;
    const address = /^\d{1,3}(\.\d{1,3}){3}$/;
    if (!isAdmin(user) || fields.length !== 7 || ssid === '') return refused;
    if (![ip, gateway, subnet, dns1, dns2].every((part) => address.test(part))) return refused;
    simNetworkOf(device).client = { ssid, password, ip, gateway, subnet, dns1, dns2 };
    return succes;
  },
};
