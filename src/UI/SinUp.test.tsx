/*
 * Drives the sign-in screen from the phone number to the home screen against a simulated cloud.
 * One cloud serves the whole run, while each test gets a newly filled registry without a user
 * name. The helpers follow the order of the screen: open it, send the phone, wait for the code
 * entry, type the code. A test that needs a special reply queues it before the press that will use
 * it up. Results are read from the message bar, the visible entry form, the cloud's request log
 * and the app's stores.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, stackNames } from '../../test/helpers/renderApp';
import { startTestCloud, type TestCloud } from '../../test/helpers/testCloud';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../test/helpers/testRegistry';
import { jsonResponse } from '../../tools/cloud-sim/cloudCore';
import { config } from '../config';
import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsFa } from '../l10n/L10n';
import { setStartLocalizations } from '../l10n/useText';
import { makeDevice } from '../models/store_models/Device';
import { webCloudHint } from '../services/platform/http/index.web';
import { nodeHttpFetch } from '../services/platform/http/node';
import { currentSnakbar, dismissSnakbar } from '../widget/snakbarShowModel';

/**
 * Shared between the tests. Of what it holds, beforeEach resets the request log and nothing else,
 * so a test should set what it relies on itself.
 */
let cloud: TestCloud;
let app: TestRegistry;

beforeAll(async () => {
  cloud = await startTestCloud();
});

afterAll(async () => {
  await cloud.close();
});

beforeEach(async () => {
  // Emptied in place, so the cloud goes on writing to the same array. Tests count requests from
  // zero.
  cloud.core.requests.length = 0;
  app = await fillTestRegistry({ http: cloud.http, userName: null });
});

afterEach(async () => {
  act(() => dismissSnakbar());
  await releaseTestRegistry(app);
});

const bar = () => currentSnakbar();
/**
 * What the app shows for the cloud message "Wrong auth-code": a Persian line, a line break and
 * then the message itself.
 */
const wrongCodeBar = 'کد ارسالی صحیح نمیباشد\nWrong auth-code';

async function openSinUp() {
  const view = renderApp('SinUp');
  await screen.findByText(': Enter your phone number');
  return view;
}

/**
 * Takes the number without its leading 0 and returns right after the press. It does not wait for a
 * reply, so a caller can look at the loading view or at a failure.
 */
async function sendPhone(national = '9121234567') {
  fireEvent.changeText(screen.getByTestId('sinup-phone'), national);
  fireEvent.press(screen.getByTestId('sinup-send-phone'));
}

/**
 * Works only if the cloud accepts the sign-in. It leaves one request in the log, which the counts
 * further down include.
 */
async function reachCodeEntry(national = '9121234567') {
  await sendPhone(national);
  await screen.findByText('Please enter the code sent to your phone number');
}

function typeCode(code: string) {
  fireEvent.changeText(screen.getByTestId('sinup-code'), code);
}

describe('SinUp phone entry', () => {
  it('sends "0" and the ten typed digits whatever the country, then shows the code entry', async () => {
    await openSinUp();
    fireEvent.press(screen.getByTestId('sinup-phone-country'));
    fireEvent.changeText(screen.getByTestId('sinup-phone-search'), 'Germany');
    fireEvent.press(screen.getByText('Germany'));
    await reachCodeEntry('9121234567');
    expect(screen.getByText('9121234567')).toBeTruthy();
    const request = cloud.core.requests[0];
    // The body is "0" followed by the typed digits: 9121234567 becomes 09121234567. Choosing
    // Germany adds no country code.
    expect(new TextDecoder().decode(request?.body)).toBe('username=09121234567');
  });

  it('shows "Invalid Mobile Number" while the number does not fit the country', async () => {
    await openSinUp();
    fireEvent.changeText(screen.getByTestId('sinup-phone'), '912');
    // The check runs as the text changes, before anything is sent, so no wait is needed.
    expect(screen.getByText('Invalid Mobile Number')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('sinup-phone'), '9121234567');
    expect(screen.queryByText('Invalid Mobile Number')).toBeNull();
  });

  it("a refused sign-in returns to the phone entry with the cloud's message", async () => {
    // The HTTP status is 200 and the refusal is in the body, so the app has to read `status` there
    // and cannot go by the HTTP code.
    cloud.core.respondOnce('/api/app/v1/signin', jsonResponse(200, { status: false, message: 'Wrong auth-code' }));
    await openSinUp();
    await sendPhone();
    await waitFor(() => expect(bar()).toMatchObject({ text: 'Wrong auth-code', snakbarType: 'error' }));
    expect(screen.getByText(': Enter your phone number')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  it('shows the loading view while the cloud has not answered', async () => {
    // A null reply makes the cloud take the request and leave it unanswered.
    cloud.core.respondOnce('/api/app/v1/signin', null);
    // Faked timers let the cloud timeout pass at once. The three exceptions stay real because the
    // request still travels through Node's own I/O and promises, which would stall without them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await openSinUp();
      await sendPhone();
      expect(screen.getByTestId('loading-view')).toBeTruthy();
      // The request must have arrived before the clock is moved, so that the timeout hits a
      // request that is waiting for its answer.
      await waitFor(() => expect(cloud.core.requests).toHaveLength(1));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(config.cloudTimeoutMs);
      });
      await waitFor(() => expect(bar()).toMatchObject({ text: 'Could not reach the server' }));
      expect(screen.getByText(': Enter your phone number')).toBeTruthy();
      expect(screen.queryByTestId('loading-view')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['an unreachable cloud', 'closed'],
    ['a reply that is not JSON', 'html'],
  ])('%s ends in the message bar on the phone entry', async (_name, kind) => {
    if (kind === 'closed') {
      // A second cloud is started and closed at once, which gives an address where nothing
      // listens. The shared cloud stays up for the other tests. The other case does get a reply,
      // but an HTML page with status 502, and both must end in the same message.
      const closed = await startTestCloud();
      await closed.close();
      app.platform.http = nodeHttpFetch({ ca: closed.ca, target: closed.target });
    } else {
      cloud.core.respondOnce('/api/app/v1/signin', {
        status: 502,
        headers: { 'content-type': 'text/html' },
        body: new TextEncoder().encode('<html>Bad Gateway</html>'),
      });
    }
    await openSinUp();
    await sendPhone();
    await waitFor(() => expect(bar()).toMatchObject({ text: 'Could not reach the server', snakbarType: 'error' }));
    expect(screen.getByText(': Enter your phone number')).toBeTruthy();
    expect(await app.perferences.getString('userName')).toBeNull();
  });

  it('shows the Persian and Arabic forms of the unreachable message', async () => {
    // No trusted CA: the TLS handshake fails like an unreachable cloud.
    app.platform.http = nodeHttpFetch({ target: cloud.target });
    try {
      for (const [localizations, text] of [
        [new AppLocalizationsFa(), 'ارتباط با سرور برقرار نشد'],
        [new AppLocalizationsAr(), 'تعذر الوصول إلى الخادم'],
      ] as const) {
        setStartLocalizations(localizations);
        const view = renderApp('SinUp');
        // No number is typed: the press starts a request all the same, and its failure is what
        // brings up the text.
        fireEvent.press(await screen.findByTestId('sinup-send-phone'));
        await waitFor(() => expect(bar()?.text).toBe(text));
        // Removes the first screen before the second language is rendered, or the lookup by test
        // ID would find two buttons. The old bar does no harm, since the next round waits for a
        // different text.
        view.unmount();
      }
    } finally {
      setStartLocalizations(new AppLocalizationsEn());
    }
  });
});

describe('SinUp code entry', () => {
  it('does nothing until five digits are entered', async () => {
    await openSinUp();
    await reachCodeEntry();
    typeCode('123');
    // Installed after the sign-in request, so it sees what the code entry sends and nothing
    // earlier. The one request in the cloud's log is that sign-in.
    const asked = jest.spyOn(app.platform, 'http');
    fireEvent.press(screen.getByTestId('sinup-send-code'));
    // What a request needs is read from stores in memory: had the press sent one, it would have started before
    // the next I/O turn, and a request the app never started cannot reach the cloud.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(asked).not.toHaveBeenCalled();
    expect(cloud.core.requests).toHaveLength(1);
  });

  it('signs in, opens the home screen at once and stores the cloud devices as they arrive', async () => {
    cloud.core.setDevices('09121234567', [
      'GTSWR0300000001',
      'gtkr-0200000002',
      'GTSWR030000000', // 14 characters
      'GTSWR03000000012', // 16 characters
      'GTS--0100000004',
    ]);
    await openSinUp();
    await reachCodeEntry();
    typeCode('12345');
    fireEvent.press(screen.getByTestId('sinup-send-code'));
    await waitFor(() => expect(bar()).toMatchObject({ text: 'Login successful', snakbarType: 'success' }));
    // The login message does not wait for the devices, so the store is polled. Of five names, the
    // two that are not 15 characters long are left out.
    await waitFor(async () => expect(await app.deviceStore.getAllDevices()).toHaveLength(3));
    const devices = await app.deviceStore.getAllDevices();
    expect(devices.map((device) => device.deviceUsername)).toEqual([
      'GTSWR0300000001',
      'gtkr-0200000002',
      'GTS--0100000004',
    ]);
    // The values follow the name GTSWR03...: its letters switch on gsm, timer, sensor, wifi and
    // remote, and 03 gives three buttons, hence three names, three type digits and three access
    // digits. With W present, the connection type is 2.
    expect(devices[0]).toMatchObject({
      deviceName: 'need to complete information',
      deviceePassword: config.unknownPasswordMarker,
      userPassword: config.defaultUserPassword,
      deviceIcon: 0,
      deviceButtonName: ['1', '2', '3'],
      deviceButtonNumber: 3,
      deviceButtonType: '000',
      userAcces: '111',
      deviceePhoneNumber: '000',
      deviceeConnectionType: 2,
      deviceeWifiConnectAccessPoint: '192.168.1.65',
      userType: 'user',
      gsm: true,
      timer: true,
      sensor: true,
      wifi: true,
      remote: true,
      kerkere: false,
      active: false,
    });
    // A shutter letter without S gives no sensor here; no W means SMS.
    expect(devices[1]).toMatchObject({
      kerkere: true,
      sensor: false,
      wifi: false,
      deviceeConnectionType: 0,
      deviceButtonNumber: 2,
      active: false,
    });
    // The dashes stand where the first name has W and R, so wifi and remote are off.
    expect(devices[2]).toMatchObject({ sensor: true, gsm: true, timer: true, wifi: false, remote: false });
    expect(await app.perferences.getString('userName')).toBe('09121234567');
    // The stored password is the one the cloud holds for this user, not the typed code.
    expect(await app.perferences.getString('password')).toBe(cloud.core.userOf('09121234567')?.password);
  });

  it('lands on a new home screen that "back" cannot leave', async () => {
    const { navigation } = await openSinUp();
    await reachCodeEntry();
    typeCode('12345');
    fireEvent.press(screen.getByTestId('sinup-send-code'));
    // A single entry means that the sign-in screen was replaced along with the rest of the stack,
    // so there is nothing to go back to.
    await waitFor(() => expect(stackNames(navigation)).toEqual(['HomeSreen']));
  });

  // The last row has a password and a token, but its `status` is the text "true" and not the
  // boolean, and that counts as a refusal. Without a message from the cloud, the app falls back on
  // its own text.
  it.each<[string, Record<string, unknown>, string]>([
    ['the real cloud says "Wrong auth-code"', { status: false, message: 'Wrong auth-code' }, wrongCodeBar],
    ['another message is shown as it is', { status: false, message: 'code expired' }, 'code expired'],
    ['no message', { status: false }, 'The code sent is not correct'],
    ['status as the text "true"', { status: 'true', password: 'p', token: 't' }, 'The code sent is not correct'],
  ])('a refused code says so and keeps the code entry (%s)', async (_name, reply, text) => {
    await openSinUp();
    await reachCodeEntry();
    cloud.core.respondOnce('/api/app/v1/signin/authentication', jsonResponse(200, reply));
    typeCode('54321');
    fireEvent.press(screen.getByTestId('sinup-send-code'));
    await waitFor(() => expect(bar()).toMatchObject({ text, snakbarType: 'error' }));
    expect(await screen.findByText('Please enter the code sent to your phone number')).toBeTruthy();
    // A second tap sends again and says so again.
    act(() => dismissSnakbar());
    // The code is not typed again, so the field has kept it. The queued reply is used up, so the
    // cloud now judges 54321 itself, and the bar is the wrong-code one in each row.
    fireEvent.press(await screen.findByTestId('sinup-send-code'));
    await waitFor(() => expect(bar()).toMatchObject({ text: wrongCodeBar }));
    expect(await app.perferences.getString('userName')).toBeNull();
  });

  it("a wrong code is said in the user's language where the cloud sent no message", async () => {
    try {
      for (const [localizations, text] of [
        [new AppLocalizationsFa(), 'کد ارسالی صحیح نمیباشد'],
        [new AppLocalizationsAr(), 'الرمز المرسل غير صحيح'],
      ] as const) {
        setStartLocalizations(localizations);
        const view = renderApp('SinUp');
        await sendPhone();
        await screen.findByTestId('sinup-code');
        // The reply has no message, so the bar text must come from the app's own translations.
        cloud.core.respondOnce('/api/app/v1/signin/authentication', jsonResponse(200, { status: false }));
        typeCode('54321');
        fireEvent.press(screen.getByTestId('sinup-send-code'));
        await waitFor(() => expect(bar()?.text).toBe(text));
        view.unmount();
      }
    } finally {
      setStartLocalizations(new AppLocalizationsEn());
    }
  });

  it('a wrong code shows the code entry again with the wrong-code bar nine times; the tenth goes back with the lock-out text', async () => {
    await openSinUp();
    await reachCodeEntry();
    for (let attempt = 1; attempt <= 9; attempt += 1) {
      typeCode('54321');
      fireEvent.press(screen.getByTestId('sinup-send-code'));
      await screen.findByText('Please enter the code sent to your phone number');
      // The extra one is the sign-in request: the log holds 2 entries after the first attempt and
      // 10 after the ninth.
      await waitFor(() => expect(cloud.core.requests).toHaveLength(attempt + 1));
      await screen.findByTestId('sinup-send-code');
      expect(bar()).toMatchObject({ text: wrongCodeBar, snakbarType: 'error' });
      // Clears the bar so that the next round cannot pass on the old one.
      act(() => dismissSnakbar());
    }
    // The tenth attempt sends the code left in the field by the ninth round.
    fireEvent.press(screen.getByTestId('sinup-send-code'));
    await waitFor(() =>
      expect(bar()).toMatchObject({
        text: 'You have entered the wrong code more than 10 times, try to login again after 5 minutes',
      }),
    );
    expect(screen.getByText(': Enter your phone number')).toBeTruthy();
    // The 11th failure: the code entry again, with the wrong-code bar.
    act(() => dismissSnakbar());
    await reachCodeEntry();
    typeCode('54321');
    fireEvent.press(screen.getByTestId('sinup-send-code'));
    // One sign-in and ten codes make 11, the second sign-in 12 and this code 13.
    await waitFor(() => expect(cloud.core.requests).toHaveLength(13));
    await screen.findByTestId('sinup-send-code');
    expect(screen.getByText('Please enter the code sent to your phone number')).toBeTruthy();
    expect(bar()).toMatchObject({ text: wrongCodeBar });
  });

  it('a verification without an answer keeps the code entry and does not count as a failure', async () => {
    await openSinUp();
    await reachCodeEntry();
    // Status and content type look like a normal reply, but the body cannot be parsed. The app
    // treats this as no answer, not as a wrong code.
    cloud.core.respondOnce('/api/app/v1/signin/authentication', {
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: new TextEncoder().encode('not json'),
    });
    typeCode('12345');
    fireEvent.press(screen.getByTestId('sinup-send-code'));
    await waitFor(() => expect(bar()).toMatchObject({ text: 'Could not reach the server' }));
    expect(screen.getByText('Please enter the code sent to your phone number')).toBeTruthy();
    act(() => dismissSnakbar());
    // The same code goes out again without retyping and is accepted, so the failed exchange did
    // not use it up.
    fireEvent.press(screen.getByTestId('sinup-send-code'));
    await waitFor(() => expect(bar()).toMatchObject({ text: 'Login successful' }));
  });

  it('in the preview, shows the code the simulated cloud sent', async () => {
    // Set before the screen is rendered. The code shown, 12345, is the one the successful sign-ins
    // in these tests type.
    app.platform.cloudHint = webCloudHint(cloud.core);
    await openSinUp();
    await reachCodeEntry();
    expect(screen.getByTestId('sinup-simulated-code').props.children).toBe('Simulated cloud: the code sent is 12345');
  });

  it('"change phone number" returns to the phone entry', async () => {
    await openSinUp();
    await reachCodeEntry();
    fireEvent.press(screen.getByTestId('sinup-change-phone'));
    expect(screen.getByText(': Enter your phone number')).toBeTruthy();
  });

  it('signing in again with the same number adds the devices again', async () => {
    // Marks the number as the last one signed in, so this run is a return of the same user and not
    // a change of user.
    await app.perferences.setString('lastUserName', '09121234567');
    await app.deviceStore.putDevice(makeDevice({ deviceUsername: 'GTSWR0300000001' }));
    cloud.core.setDevices('09121234567', ['GTSWR0300000001']);
    await openSinUp();
    await reachCodeEntry();
    typeCode('12345');
    fireEvent.press(screen.getByTestId('sinup-send-code'));
    // One stored record and one from the cloud make two: having the same `deviceUsername` neither
    // merges nor replaces them.
    await waitFor(async () => expect(await app.deviceStore.getAllDevices()).toHaveLength(2));
  });
});
