import type { VelkoraNativeModule } from '../../../modules/velkora-native';
import { nativeNetworkInterfaceLister } from './networkInterfaces/index.native';
import { webNetworkInterfaceLister } from './networkInterfaces/index.web';
import { nativeSmsAdapter } from './sms/index.native';
import { webSmsAdapter, webSmsOutbox } from './sms/index.web';

// The phone's SMS service has no stand-in here: the native module is replaced
// behind its typed face.
jest.mock('expo', () => ({ requireNativeModule: () => ({}) }));

function fakeModule(granted: boolean) {
  const sent: [string, string][] = [];
  const module: VelkoraNativeModule = {
    requestSmsPermissionAsync: async () => ({ granted, status: granted ? 'granted' : 'denied', canAskAgain: true }),
    sendSmsAsync: async (phone, msg) => {
      sent.push([phone, msg]);
      return 'sent';
    },
    networkInterfaceNamesAsync: async () => ['lo', 'wlan0', 'tun0'],
  };
  return { module, sent };
}

describe('native adapters over our module', () => {
  it.each([true, false])('reports the SMS permission (granted %s)', async (granted) => {
    const { module } = fakeModule(granted);
    expect(await nativeSmsAdapter(() => module).requestPermission()).toBe(granted);
  });

  it('hands number and text to the module unchanged', async () => {
    const { module, sent } = fakeModule(true);
    expect(await nativeSmsAdapter(() => module).send('09121234567', '31P')).toBe('sent');
    expect(sent).toEqual([['09121234567', '31P']]);
  });

  it('lists interface names', async () => {
    const { module } = fakeModule(true);
    expect(await nativeNetworkInterfaceLister(() => module).names()).toEqual(['lo', 'wlan0', 'tun0']);
  });
});

describe('web adapters', () => {
  it('records and reports each SMS for the preview', async () => {
    const seen: string[] = [];
    const stop = webSmsOutbox.onSent((sms) => seen.push(`${sms.phone}:${sms.msg}`));
    await webSmsAdapter().send('0912', '21');
    stop();
    await webSmsAdapter().send('0912', '20');
    expect(seen).toEqual(['0912:21']);
    expect(webSmsOutbox.sent.map((sms) => sms.msg)).toEqual(['21', '20']);
  });

  it('lists no network interfaces', async () => {
    expect(await webNetworkInterfaceLister().names()).toEqual([]);
  });
});
