/*
 * Pins the exact text of the messages sent to a device and how replies are read back. Building a
 * message needs a device and the stored "userName", so that group fills a registry before each
 * test and releases it afterwards. The two reply readers need neither, and they differ on short
 * input: the device reader turns an empty reply into an empty object, while the server reader
 * throws.
 */
import {
  releaseMessagingRegistry,
  fillMessagingRegistry,
  type MessagingRegistry,
} from '../../test/helpers/messagingRegistry';
import { decodeJsonMasseg, decodeServerJsonMasseg, makeMSG } from './fun';
import { makeDevice } from './store_models/Device';

/**
 * The quote in the device password is there so that the expected text shows it escaped.
 */
const device = makeDevice({ deviceUsername: 'GTSWR03AB12CD34', deviceePassword: 'pa"ss', userPassword: '408162537' });
/**
 * Makes one byte per character. A Uint8Array keeps the low eight bits, so the text must stay
 * within U+00FF.
 */
const bytes = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)));

describe('makeMSG', () => {
  let registry: MessagingRegistry;
  beforeEach(async () => {
    registry = await fillMessagingRegistry();
  });
  afterEach(() => releaseMessagingRegistry(registry));

  it('writes the six members in order, compact, byte for byte', async () => {
    const text = await makeMSG(device, 'getStatus', 'GTSWR03AB12CD34');
    // Compared as text and not as a parsed object, so a changed member order or an added space
    // fails.
    expect(text).toBe(
      '{"devicename":"GTSWR03AB12CD34","devicepassword":"pa\\"ss","username":"09120000000","userpassword":"408162537","fun":"getStatus","msg":"GTSWR03AB12CD34"}',
    );
  });

  // "00" is replaced by the device's own user password, while an empty text is sent as it is. A
  // truthiness test on the override would break the second row.
  it.each([
    ['00', '408162537'],
    ['', ''],
    ['111', '111'],
  ])('user password %j sends %j', async (given, sent) => {
    const parsed: unknown = JSON.parse(await makeMSG(device, 'regester', 'x', { userPassword: given }));
    expect(parsed).toMatchObject({ userpassword: sent });
  });

  it('writes Persian letters as themselves and escapes control characters', async () => {
    const text = await makeMSG(device, 'setDeviceName', 'کلید\n');
    expect(text.endsWith('"msg":"کلید\\n"}')).toBe(true);
  });

  it('reads "userName" at each call', async () => {
    // Changed after the registry was filled, so a name remembered from an earlier call would fail
    // here.
    await registry.perferences.setString('userName', '09351112233');
    expect(await makeMSG(device, 'getStatus', '')).toContain('"username":"09351112233"');
  });

  it.each([
    ['no device ID', { deviceUsername: null }],
    ['no device password', { deviceePassword: null }],
    ['no user password', { userPassword: null }],
  ])('refuses a device with %s', async (_name, fields) => {
    // The nulls are spread over a complete device, so each row lacks a single field.
    await expect(makeMSG({ ...device, ...fields }, 'getStatus', '')).rejects.toThrow();
  });

  it('refuses when no userName is stored', async () => {
    // The pattern ties the refusal to the missing key, so an unrelated error does not pass.
    await registry.perferences.remove('userName');
    await expect(makeMSG(device, 'getStatus', '')).rejects.toThrow(/userName/);
  });
});

describe('decodeJsonMasseg', () => {
  it.each<[string, string | Uint8Array, Record<string, unknown>]>([
    ['bytes without the opening brace', bytes('"msg":"succes"}'), { msg: 'succes' }],
    ['bytes with a trailing line feed', bytes('{"msg":"succes"}\n'), { msg: 'succes' }],
    ['bytes with leading white space', bytes(' \r\n{"msg":"succes"}'), { msg: 'succes' }],
    ['one byte', bytes('{'), {}],
    ['no bytes', new Uint8Array(0), {}],
    ['a one-character text', '{', {}],
    ['an empty text', '', {}],
    ['a text as it is', '{"a":1,"b":[true,null]}', { a: 1, b: [true, null] }],
    ['byte 0xE9 as U+00E9', Uint8Array.from([...bytes('{"n":"'), 0xe9, ...bytes('"}')]), { n: '\u00e9' }],
    [
      'the number symbol U+00FE as one byte',
      Uint8Array.from([...bytes('{"n":"'), 0xfe, ...bytes('"}')]),
      { n: '\u00fe' },
    ],
  ])('%s', (_name, input, expected) => {
    // A missing opening brace is made good, and input of one character or less gives an empty
    // object. A lone E9 or FE is not valid UTF-8, so those rows show that each byte is read as one
    // character.
    expect(decodeJsonMasseg(input)).toEqual(expected);
  });

  it.each<[string, string | Uint8Array]>([
    ['the first half of an object', bytes('{"msg":"suc')],
    ['a JSON array', '[1,2]'],
    ['a text of exactly two characters, "[]"', '[]'],
    ['two bytes, "[]"', bytes('[]')],
    ['a JSON string', '"text"'],
    ['an object followed by more text', '{"msg":"x"}x'],
  ])('throws for %s', (_name, input) => {
    // The "[]" rows mark the other side of the short-input rule: two characters are already
    // parsed, and an array is refused.
    expect(() => decodeJsonMasseg(input)).toThrow();
  });

  it('does not quote the reply in its error', () => {
    // The pattern is anchored at both ends, so adding a piece of the reply, which may hold a
    // password, would fail.
    expect(() => decodeJsonMasseg('{"password":"secret"')).toThrow(/^reply is not complete JSON$/);
  });
});

describe('decodeServerJsonMasseg', () => {
  it('parses an object', () => {
    expect(decodeServerJsonMasseg('{"token":"t","ok":true}')).toEqual({ token: 't', ok: true });
  });

  it.each(['[]', 'null', '{"a":', ''])('throws for %j', (body) => {
    // "null" and "[]" are valid JSON but not plain objects, so parsing alone is not enough.
    expect(() => decodeServerJsonMasseg(body)).toThrow();
  });
});
