/*
 * Exercises the cloud calls of cloudApi over HTTP against a test cloud that records requests and
 * can be told to answer one path with a chosen reply. Callbacks are turned into short texts in
 * lists, so a test sees which ones ran, how often and in what order. The cloud is shared by the
 * whole run, while its request log and the registry start afresh for each test. The groups follow
 * the user's path: asking for a code, verifying it, then fetching the device list with the stored
 * token. The last group checks the text building alone, without the cloud.
 */
import { releaseTestRegistry, fillTestRegistry, type TestRegistry } from '../../../test/helpers/testRegistry';
import { startTestCloud, type TestCloud } from '../../../test/helpers/testCloud';
import { jsonResponse, type CloudRequest, type CloudResponse } from '../../../tools/cloud-sim/cloudCore';
import { makeDevice } from '../../models/store_models/Device';
import { nodeHttpFetch } from '../platform/http/node';
import { helloDeviceTexts, helloFun, singin, verifyCodeFun, wrongAuthCodeText } from './cloudApi';

const phone = '09121234567';
let cloud: TestCloud;
let registry: TestRegistry;

beforeAll(async () => {
  cloud = await startTestCloud();
});

afterAll(async () => {
  await cloud.close();
});

beforeEach(async () => {
  // Emptied in place, so the cloud goes on logging to the same array. Tests that expect no request
  // at all count its length from zero.
  cloud.core.requests.length = 0;
  // Starts without a user: several tests expect the stored name, password or token to be null
  // until a verification writes them.
  registry = await fillTestRegistry({ http: cloud.http, userName: null });
});

afterEach(async () => {
  await releaseTestRegistry(registry);
});

/**
 * Callbacks and message bars go to separate lists, so order is checked within each list but not
 * between a bar and a callback.
 */
interface Outcome {
  calls: string[];
  bars: string[];
}

/**
 * singin runs its callbacks before its promise resolves, so the outcome is complete once awaited.
 * An unreachable cloud shows up as a call, not as a rejection.
 */
async function signIn(number = phone): Promise<Outcome> {
  const outcome: Outcome = { calls: [], bars: [] };
  await singin(
    (text) => outcome.bars.push(text),
    () => outcome.calls.push('failure'),
    () => outcome.calls.push('success'),
    number,
    { onUnreachable: () => outcome.calls.push('unreachable') },
  );
  return outcome;
}

/**
 * Against the cloud's own flow, signIn must come first so that there is a code to check; a test
 * that sets the reply itself can call this directly.
 */
async function verify(code: string, number = phone): Promise<string[]> {
  const calls: string[] = [];
  await verifyCodeFun(
    (reason) => calls.push(reason.kind === 'refused' ? `failure ${reason.message ?? '-'}` : 'failure notStored'),
    () => calls.push('success'),
    number,
    code,
    { onUnreachable: () => calls.push('unreachable') },
  );
  return calls;
}

/**
 * The newest logged request: after signIn and verify it is the authentication request, not the
 * sign-in. Throws on an empty log so that the test fails with a clear reason.
 */
function lastRequest(): CloudRequest {
  const request = cloud.core.requests[cloud.core.requests.length - 1];
  if (request === undefined) throw new Error('the cloud got no request');
  return request;
}

function bodyText(request: CloudRequest): string {
  return new TextDecoder().decode(request.body);
}

/**
 * Takes plain byte values, so a body may hold bytes that are not valid UTF-8. A null content type
 * leaves the header out altogether, which differs from a content type without a charset.
 */
function rawResponse(bytes: number[], contentType: string | null, status = 200): CloudResponse {
  return { status, headers: contentType === null ? {} : { 'content-type': contentType }, body: new Uint8Array(bytes) };
}

/**
 * Gives a plain array so that single raw bytes can be joined in between two encoded pieces.
 */
function utf8(text: string): number[] {
  return [...new TextEncoder().encode(text)];
}

describe('singin', () => {
  it('posts the phone number as a form to the sign-in path on port 8080', async () => {
    expect(await signIn()).toEqual({ calls: ['success'], bars: [] });
    const request = lastRequest();
    expect(request).toMatchObject({ method: 'POST', path: '/api/app/v1/signin' });
    // The request ends at the test cloud, yet its URL and Host header still name the configured
    // host and port.
    expect(request.headers['host']).toBe('cloud.velkora.ir:8080');
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded; charset=utf-8$/i);
    expect(bodyText(request)).toBe('username=09121234567');
    // The test cloud issues this fixed code, which later tests pass to verify as a literal.
    expect(cloud.core.codeFor(phone)).toBe('12345');
  });

  // Only the boolean true counts as success, so the text "true" and a missing status are refusals.
  // The first row gives two bars because singin shows the Persian text and then still shows the
  // message itself; the last row gives none because there is no message to show.
  it.each<[string, unknown, string[]]>([
    [
      'Wrong auth-code: the Persian text, then the message',
      { status: false, message: 'Wrong auth-code' },
      [wrongAuthCodeText, 'Wrong auth-code'],
    ],
    ['another refusal: its message as it is', { status: false, message: 'Too many requests' }, ['Too many requests']],
    ['status as the text "true"', { status: 'true', message: 'nope' }, ['nope']],
    ['no status', { message: 'nope' }, ['nope']],
    ['no status and no message', {}, []],
  ])('%s', async (_name, reply, bars) => {
    cloud.core.respondOnce('/api/app/v1/signin', jsonResponse(200, reply));
    expect(await signIn()).toEqual({ calls: ['failure'], bars });
  });

  // "é" is the two bytes 0xC3 0xA9 in UTF-8, which Latin-1 reads as "Ã" and "©". The
  // unknown-charset row holds a lone 0xE9, which is broken UTF-8 but "é" in Latin-1, so it proves
  // the fallback. The last row also checks that quotes and capitals in the charset name are
  // accepted.
  it.each<[string, number[], string | null, string]>([
    // windows-1256: "سلام"
    [
      'windows-1256',
      utf8('{"status":false,"message":"').concat([0xd3, 0xe1, 0xc7, 0xe3], utf8('"}')),
      'application/json; charset=windows-1256',
      'سلام',
    ],
    ['utf-8', utf8('{"status":false,"message":"سلام"}'), 'application/json; charset=UTF-8', 'سلام'],
    // No charset: Latin-1, so UTF-8 bytes stay one character each.
    ['no charset', utf8('{"status":false,"message":"é"}'), 'application/json', 'Ã©'],
    ['no content type', utf8('{"status":false,"message":"é"}'), null, 'Ã©'],
    [
      'an unknown charset',
      [...utf8('{"status":false,"message":"'), 0xe9, ...utf8('"}')],
      'application/json; charset=x-martian',
      'é',
    ],
    // True Latin-1, not windows-1252: 0x80 is U+0080, not "€".
    [
      'iso-8859-1',
      [...utf8('{"status":false,"message":"'), 0x80, ...utf8('"}')],
      'application/json; charset="ISO-8859-1"',
      '\u0080',
    ],
  ])('decodes a %s reply', async (_name, bytes, contentType, message) => {
    cloud.core.respondOnce('/api/app/v1/signin', rawResponse(bytes, contentType));
    // The replies carry status false, so the decoded message reaches the message bar, where the
    // test can read it.
    expect((await signIn()).bars).toEqual([message]);
  });
});

describe('cloud not answering', () => {
  // The HTML and the empty body are not JSON, and the list is JSON but not an object. The body
  // alone decides: neither call looks at the HTTP status, so the 502 by itself would not make the
  // cloud unreachable.
  it.each<[string, CloudResponse]>([
    ['an HTML error page', rawResponse(utf8('<html>502 Bad Gateway</html>'), 'text/html', 502)],
    ['a JSON list', jsonResponse(200, [1, 2])],
    ['an empty body', rawResponse([], 'application/json')],
  ])('%s calls neither callback', async (_name, response) => {
    cloud.core.respondOnce('/api/app/v1/signin', response);
    expect(await signIn()).toEqual({ calls: ['unreachable'], bars: [] });
    // Set again because the reply is given once and belongs to one path.
    cloud.core.respondOnce('/api/app/v1/signin/authentication', response);
    expect(await verify('12345')).toEqual(['unreachable']);
  });

  it('a closed port is unreachable', async () => {
    // A second cloud, started and closed at once, yields an address where nothing listens any
    // more, while the shared cloud stays up for the other tests.
    const closed = await startTestCloud();
    await closed.close();
    registry.platform.http = nodeHttpFetch({ ca: closed.ca, target: closed.target });
    expect(await signIn()).toEqual({ calls: ['unreachable'], bars: [] });
  });

  it('a certificate the phone does not trust is unreachable', async () => {
    // Without the test cloud's CA the TLS handshake fails before any HTTP is sent, which is why
    // the request log must stay empty.
    registry.platform.http = nodeHttpFetch({ target: cloud.target });
    expect(await signIn()).toEqual({ calls: ['unreachable'], bars: [] });
    expect(cloud.core.requests).toHaveLength(0);
  });

  it('gives up after 15 seconds without an answer', async () => {
    // Only the time-out should run on fake time. The network and the waits below depend on the
    // three functions left real and would hang if these were faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // A null reply leaves the request open without an answer.
      cloud.core.respondOnce('/api/app/v1/signin', null);
      const pending = signIn();
      // Once the request has arrived, the abort timer is surely set, since it is created before
      // the fetch starts. Advancing the clock earlier could miss it.
      while (cloud.core.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(14999);
      // Real turns of the event loop give a too early abort the chance to settle the call before
      // the flag is checked.
      await new Promise((resolve) => setImmediate(resolve));
      let settled = false;
      void pending.then(() => (settled = true));
      await new Promise((resolve) => setImmediate(resolve));
      expect(settled).toBe(false);
      // 14999 + 1 reaches 15000 ms exactly: the timer aborts the fetch, and the error is reported
      // as unreachable.
      jest.advanceTimersByTime(1);
      expect(await pending).toEqual({ calls: ['unreachable'], bars: [] });
    } finally {
      // Restored even when an expectation fails, as the clean-up and later tests need real timers.
      jest.useRealTimers();
    }
  });
});

describe('verifyCodeFun', () => {
  // The index ends each ID, so the devices are distinct and the store's length equals the count.
  async function putDevices(count: number): Promise<void> {
    for (let index = 0; index < count; index += 1) {
      await registry.deviceStore.putDevice(makeDevice({ deviceUsername: `GTSWR020000000${index}` }));
    }
  }

  it('posts number and code and stores the credentials, secrets in secure storage', async () => {
    const verified: string[] = [];
    const stop = cloud.core.onUserVerified((user) => verified.push(user.userName));
    await signIn();
    expect(await verify('12345')).toEqual(['success']);
    stop();
    const request = lastRequest();
    expect(request).toMatchObject({ method: 'POST', path: '/api/app/v1/signin/authentication' });
    expect(bodyText(request)).toBe('username=09121234567&code=12345');
    const user = cloud.core.userOf(phone);
    const { perferences } = registry;
    expect(await perferences.getString('userName')).toBe(phone);
    expect(await perferences.getString('password')).toBe(user?.password);
    expect(await perferences.getString('token')).toBe(user?.token);
    expect(await perferences.getString('clientId')).toBe(user?.token);
    // perferences returned both secrets above, so their absence here shows that they are kept
    // outside plain storage.
    expect(await registry.plain.getItem('password')).toBeNull();
    expect(await registry.plain.getItem('token')).toBeNull();
    expect(verified).toEqual([phone]);
  });

  it.each<[string, unknown, string]>([
    ['status false', { status: false, message: 'Wrong auth-code' }, 'failure Wrong auth-code'],
    ['status false, an empty message', { status: false, message: '' }, 'failure -'],
    ['status false, a message that is not text', { status: false, message: 3 }, 'failure -'],
    ['status as the text "true"', { status: 'true', password: 'p', token: 't' }, 'failure -'],
    ['no status', { password: 'p', token: 't' }, 'failure -'],
  ])('%s: failure with the message for the screen, nothing stored', async (_name, reply, call) => {
    // Stored before the call, so that a count of 2 afterwards proves a refusal leaves the device
    // list alone.
    await putDevices(2);
    cloud.core.respondOnce('/api/app/v1/signin/authentication', jsonResponse(200, reply));
    expect(await verify('12345')).toEqual([call]);
    expect(await registry.perferences.getString('userName')).toBeNull();
    expect(await registry.perferences.getString('password')).toBeNull();
    expect(await registry.deviceStore.getAllDevices()).toHaveLength(2);
  });

  it('a wrong code from the real flow fails', async () => {
    await signIn();
    expect(await verify('54321')).toEqual(['failure Wrong auth-code']);
  });

  it('a "true" reply without password or token stores nothing and counts as no answer', async () => {
    // The password is missing. Both values are checked before the first write, so not even the
    // token that did arrive may be stored.
    cloud.core.respondOnce('/api/app/v1/signin/authentication', jsonResponse(200, { status: true, token: 't' }));
    expect(await verify('12345')).toEqual(['unreachable']);
    expect(await registry.perferences.getString('token')).toBeNull();
  });

  // The devices stay only if the last user name equals the number now signing in. Null and
  // "username" differ from any phone number, so they empty the store just as another number does.
  it.each<[string, string | null, number]>([
    ['the same number as the last logged-out user keeps the devices', phone, 3],
    ['another number empties the store', '09350000000', 0],
    ['no last user empties the store', null, 0],
    ['the logout default "username" empties the store', 'username', 0],
  ])('%s', async (_name, lastUserName, kept) => {
    await putDevices(3);
    if (lastUserName !== null) await registry.perferences.setString('lastUserName', lastUserName);
    await signIn();
    expect(await verify('12345')).toEqual(['success']);
    expect(await registry.deviceStore.getAllDevices()).toHaveLength(kept);
  });
});

describe('helloFun', () => {
  // Runs the whole sign-in because helloFun reads the token from the preferences; the returned
  // token is for comparing with the header sent.
  async function signedIn(devices: string[]): Promise<string> {
    cloud.core.setDevices(phone, devices);
    await signIn();
    await verify('12345');
    const token = await registry.perferences.getString('token');
    if (token === null) throw new Error('not signed in');
    return token;
  }

  // Keeps one entry per callback, so [] means that the callback never ran, whereas [[]] would mean
  // that an empty list was delivered.
  async function hello(): Promise<string[][]> {
    const delivered: string[][] = [];
    await helloFun((texts) => delivered.push(texts));
    return delivered;
  }

  it('GETs the list with the token as the Authorization header, no scheme and no body', async () => {
    const token = await signedIn(['GTSWR0300000001', 'GTS0100000002']);
    expect(await hello()).toEqual([['GTSWR0300000001', 'GTS0100000002']]);
    const request = lastRequest();
    expect(request).toMatchObject({ method: 'GET', path: '/api/app/v1/hello/' });
    expect(request.headers['authorization']).toBe(token);
    expect(request.headers['host']).toBe('cloud.velkora.ir:8080');
    expect(request.body).toHaveLength(0);
  });

  // The 401 reply holds a well-formed device list, so only the status check keeps it from the
  // callback. The last row has status 200 and fails in parsing instead.
  it.each<[string, CloudResponse]>([
    ['401', jsonResponse(401, { devices: [{ id: 'GTSWR0300000001' }] })],
    ['500', jsonResponse(500, { devices: [] })],
    ['200 with a body that is not JSON', rawResponse(utf8('devices'), 'text/plain')],
  ])('%s calls nothing', async (_name, response) => {
    // Needed for the test to mean anything: without a token helloFun would return early and
    // deliver nothing either way.
    await signedIn([]);
    cloud.core.respondOnce('/api/app/v1/hello/', response);
    expect(await hello()).toEqual([]);
  });

  // Unlike the two sign-in calls, helloFun ignores the charset in the header; read as Latin-1, the
  // Persian name would come out garbled.
  it('decodes the list as UTF-8 whatever the content type says', async () => {
    await signedIn([]);
    cloud.core.respondOnce(
      '/api/app/v1/hello/',
      rawResponse(utf8('{"devices":[{"name":"کلید"}]}'), 'application/json; charset=iso-8859-1'),
    );
    expect(await hello()).toEqual([['کلید']]);
  });

  it('without a stored token asks nothing', async () => {
    expect(await hello()).toEqual([]);
    expect(cloud.core.requests).toHaveLength(0);
  });
});

describe('helloDeviceTexts', () => {
  // Elements that are not objects are dropped without leaving a gap, so a text's position may
  // differ from its element's: the five-element row gives one text. An empty object still gives an
  // entry.
  it.each<[string, unknown, string[]]>([
    ['one member: the ID', [{ device_id: 'GTSWR0300000001' }], ['GTSWR0300000001']],
    ['two members joined by ", "', [{ id: 'GTSWR0300000001', name: 'hall' }], ['GTSWR0300000001, hall']],
    ['parentheses removed', [{ id: '(GTSWR0300000001)' }], ['GTSWR0300000001']],
    ['numbers and null as text', [{ a: 12, b: null, c: true }], ['12, null, true']],
    ['elements that are not objects skipped', ['GTSWR0300000001', 5, null, [1], { id: 'X' }], ['X']],
    ['an empty object gives an empty text', [{}], ['']],
  ])('%s', (_name, devices, texts) => {
    expect(helloDeviceTexts({ devices })).toEqual(texts);
  });

  // Each row is wrapped in its own array because it.each spreads a row into arguments.
  it.each([[{}], [{ devices: 'GTSWR0300000001' }], [{ devices: null }]])('no list in %j gives no texts', (reply) => {
    expect(helloDeviceTexts(reply)).toEqual([]);
  });
});
