import fc from 'fast-check';

import { utf8Encode } from '../../models/bytes';
import {
  disconnectPacket,
  encodeAck,
  encodeConnect,
  encodePublish,
  encodeRemainingLength,
  encodeSubscribe,
  encodeUnsubscribe,
  MqttProtocolError,
  pingreqPacket,
  takePacket,
  type BrokerPacket,
} from './mqttPackets';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const bytes = (text: string) => Uint8Array.from(Buffer.from(text.replace(/ /g, ''), 'hex'));

describe('remaining length', () => {
  it.each<[number, string]>([
    [0, '00'],
    [127, '7f'],
    [128, '8001'],
    [16_383, 'ff7f'],
    [16_384, '808001'],
    [2_097_151, 'ffff7f'],
    [2_097_152, '80808001'],
    [268_435_455, 'ffffff7f'],
  ])('%i is %s', (length, expected) => {
    expect(Buffer.from(encodeRemainingLength(length)).toString('hex')).toBe(expected);
  });

  it.each([-1, 268_435_456, 1.5])('refuses %d', (length) => {
    expect(() => encodeRemainingLength(length)).toThrow(RangeError);
  });
});

describe('what the client sends', () => {
  it.each<[string, Uint8Array, string]>([
    [
      'CONNECT, MQIsdp level 3, clean, user name and password, keep-alive 15',
      encodeConnect({ clientId: '17', userName: 'u', password: 'p', keepaliveSeconds: 15 }),
      '10 16 0006 4d5149736470 03 c2 000f 0002 3137 0001 75 0001 70',
    ],
    [
      'CONNECT with an empty password and UTF-8 in it',
      encodeConnect({ clientId: 'c', userName: '\u06a9', password: '', keepaliveSeconds: 300 }),
      '10 15 0006 4d5149736470 03 c2 012c 0001 63 0002 daa9 0000',
    ],
    ['PUBLISH, QoS 0, not retained', encodePublish('t/A/pub', bytes('7ba9067d')), '30 0d 0007 742f412f707562 7ba9067d'],
    ['PUBLISH with nothing in it', encodePublish('t', new Uint8Array(0)), '30 03 0001 74'],
    ['SUBSCRIBE at QoS 0', encodeSubscribe(1, 't/A/sub'), '82 0c 0001 0007 742f412f737562 00'],
    [
      'SUBSCRIBE to a topic with U+0080, U+0800 and U+10000, in UTF-8',
      encodeSubscribe(1, 't/\u0080\u0800\u{10000}'),
      '82 10 0001 000b 742f c280 e0a080 f0908080 00',
    ],
    [
      'CONNECT with a user name of U+007F, U+07FF, U+FFFF and U+10FFFF',
      encodeConnect({ clientId: 'c', userName: '\u007f\u07ff\uffff\u{10ffff}', password: '', keepaliveSeconds: 15 }),
      '10 1d 0006 4d5149736470 03 c2 000f 0001 63 000a 7f dfbf efbfbf f48fbfbf 0000',
    ],
    ['UNSUBSCRIBE', encodeUnsubscribe(0xfffe, 't/A/sub'), 'a2 0b fffe 0007 742f412f737562'],
    ['PUBACK', encodeAck('puback', 7), '40 02 0007'],
    ['PUBREC', encodeAck('pubrec', 0x0102), '50 02 0102'],
    ['PUBCOMP', encodeAck('pubcomp', 8), '70 02 0008'],
    ['PINGREQ', pingreqPacket, 'c0 00'],
    ['DISCONNECT', disconnectPacket, 'e0 00'],
  ])('%s', (_name, packet, expected) => {
    expect(hex(packet)).toBe(expected.replace(/ /g, ''));
  });

  it('writes a long payload with a two-byte length', () => {
    const packet = encodePublish('t', new Uint8Array(200));
    expect(hex(packet.subarray(0, 6))).toBe('30cb01000174');
    expect(packet.length).toBe(3 + 203);
  });

  it.each<[string, () => Uint8Array]>([
    ['packet id 0', () => encodeSubscribe(0, 't')],
    ['packet id above 65535', () => encodeUnsubscribe(65_536, 't')],
    ['a topic longer than 65535 bytes', () => encodePublish('t'.repeat(65_536), new Uint8Array(0))],
    [
      'a keep-alive above 65535 s',
      () => encodeConnect({ clientId: 'c', userName: 'u', password: 'p', keepaliveSeconds: 65_536 }),
    ],
    ['an empty client id', () => encodeConnect({ clientId: '', userName: 'u', password: 'p', keepaliveSeconds: 15 })],
    ...['t/+/sub', 't/#', '#', '+', 't/a+b', 't//sub', '/t', 't/', '', 't\u0000'].flatMap(
      (topic): [string, () => Uint8Array][] => [
        [`publishing to ${JSON.stringify(topic)}`, () => encodePublish(topic, new Uint8Array(0))],
        [`subscribing to ${JSON.stringify(topic)}`, () => encodeSubscribe(1, topic)],
        [`unsubscribing from ${JSON.stringify(topic)}`, () => encodeUnsubscribe(1, topic)],
      ],
    ),
  ])('refuses %s', (_name, encode) => {
    expect(encode).toThrow(RangeError);
  });
});

describe('the UTF-8 of MQTT strings', () => {
  it('is the UTF-8 Node writes, for any UTF-16 text, lone surrogates as U+FFFD', () => {
    const unit = fc.oneof(fc.integer({ min: 0xd800, max: 0xdfff }), fc.integer({ min: 0, max: 0xffff }));
    fc.assert(
      fc.property(
        fc.array(unit).map((units) => String.fromCharCode(...units)),
        (text) => {
          expect(hex(utf8Encode(text))).toBe(Buffer.from(text, 'utf8').toString('hex'));
        },
      ),
    );
  });
});

describe('what a broker sends', () => {
  it.each<[string, string, BrokerPacket]>([
    ['CONNACK accepted', '20 02 00 00', { type: 'connack', sessionPresent: false, returnCode: 0 }],
    [
      'CONNACK refused, bad user name or password',
      '20 02 00 04',
      { type: 'connack', sessionPresent: false, returnCode: 4 },
    ],
    ['CONNACK refused, not authorised', '20 02 00 05', { type: 'connack', sessionPresent: false, returnCode: 5 }],
    [
      'PUBLISH at QoS 0',
      '30 07 0003 742f41 7b7d',
      { type: 'publish', topic: 't/A', payload: bytes('7b7d'), qos: 0, retain: false, dup: false, id: null },
    ],
    [
      'a retained PUBLISH',
      '31 05 0003 742f41',
      { type: 'publish', topic: 't/A', payload: new Uint8Array(0), qos: 0, retain: true, dup: false, id: null },
    ],
    [
      'PUBLISH at QoS 1',
      '32 08 0003 742f41 0007 31',
      { type: 'publish', topic: 't/A', payload: bytes('31'), qos: 1, retain: false, dup: false, id: 7 },
    ],
    [
      'PUBLISH at QoS 2, sent again',
      '3c 08 0003 742f41 0108 32',
      { type: 'publish', topic: 't/A', payload: bytes('32'), qos: 2, retain: false, dup: true, id: 0x108 },
    ],
    ['SUBACK', '90 03 0001 00', { type: 'suback', id: 1, granted: [0] }],
    ['SUBACK, refused', '90 03 0002 80', { type: 'suback', id: 2, granted: [0x80] }],
    ['SUBACK with a code above 2 (refused by the session)', '90 03 0002 03', { type: 'suback', id: 2, granted: [3] }],
    ['CONNACK with session present (3.1.1)', '20 02 01 00', { type: 'connack', sessionPresent: true, returnCode: 0 }],
    ['UNSUBACK', 'b0 02 fffe', { type: 'unsuback', id: 0xfffe }],
    ['PUBREL', '62 02 0008', { type: 'pubrel', id: 8 }],
    ['PUBACK', '40 02 0003', { type: 'puback', id: 3 }],
    ['PINGRESP', 'd0 00', { type: 'pingresp' }],
  ])('%s', (_name, input, expected) => {
    const packet = bytes(input);
    expect(takePacket(packet)).toEqual({ packet: expected, size: packet.length });
  });

  it('reads a payload behind a four-byte length', () => {
    const payload = new Uint8Array(2_097_152).fill(0x61);
    const packet = encodePublish('t', payload);
    expect(hex(packet.subarray(0, 5))).toBe('3083808001');
    const taken = takePacket(packet);
    expect(taken?.size).toBe(packet.length);
    expect(taken?.packet.type === 'publish' && taken.packet.payload.length).toBe(payload.length);
  });

  it('takes the first of two joined packets and leaves the rest', () => {
    expect(takePacket(bytes('d000 9003000100'))).toEqual({ packet: { type: 'pingresp' }, size: 2 });
  });

  it.each(['', '30', '30 80', '30 07 0003 742f', '20 02 00', '32 ff ff ff 7f'])('waits for more of %j', (input) => {
    expect(takePacket(bytes(input))).toBeNull();
  });

  it.each<[string, string, number | null]>([
    ['exactly the limit, which it waits for', '30 80 80 40', null],
    ['one byte over it', '30 81 80 40', 1_048_577],
    ['the largest length', '30 ff ff ff 7f', 268_435_455],
  ])('with a limit of 1 MiB, a header announcing %s', (_name, header, refusedLength) => {
    const take = () => takePacket(bytes(header), 1024 * 1024);
    if (refusedLength === null) expect(take()).toBeNull();
    else expect(take).toThrow(`a packet of ${refusedLength} bytes, over the limit of 1048576`);
  });

  it.each<[string, string]>([
    ['a length of five bytes', '30 ff ff ff ff 01'],
    ['a CONNACK of three bytes', '20 03 00 00 00'],
    ['a CONNACK with flags', '21 02 00 00'],
    ['a CONNACK with reserved acknowledge flags', '20 02 02 00'],
    ['a CONNACK with every acknowledge flag', '20 02 ff 00'],
    ['a PINGRESP with a body', 'd0 01 00'],
    ['a PUBREL without its flag', '60 02 0001'],
    ['PUBLISH at QoS 3', '36 05 0001 74 0001'],
    ['PUBLISH whose topic runs past its end', '30 03 0009 74'],
    ['PUBLISH at QoS 1 without its packet id', '32 03 0001 74'],
    ['PUBLISH at QoS 1 with packet id 0', '32 05 0001 74 0000'],
    ['SUBACK without a return code', '90 02 0001'],
    ['UNSUBACK with packet id 0', 'b0 02 0000'],
    ['CONNECT', '10 00'],
    ['SUBSCRIBE', '82 00'],
    ['PINGREQ', 'c0 00'],
    ['DISCONNECT', 'e0 00'],
    ['packet type 0', '00 00'],
    ['packet type 15', 'f0 00'],
  ])('refuses %s', (_name, input) => {
    expect(() => takePacket(bytes(input))).toThrow(MqttProtocolError);
  });
});
