/*
 * Feeds pieces of byte text to a ReplyCollector and compares the replies each push gives with the
 * ones expected. The table cases send their pieces through a fresh collector, while the tests
 * after them hold on to one collector to see what it keeps between pushes: the overflow state, a
 * half-read reply, or nothing after a whole message. The last test generates objects and cut
 * points, so that no result hangs on where a reply was split.
 */
import fc from 'fast-check';

import { ReplyCollector, type CollectedReply } from './replyCollector';

/**
 * One byte per character. A character above 0xFF would keep just its low eight bits, so texts
 * passed here have to stay at or below it.
 */
const bytes = (text: string) => Uint8Array.from(text, (character) => character.charCodeAt(0));

function collect(pieces: readonly string[], maxBytes?: number): CollectedReply[] {
  const collector = new ReplyCollector(maxBytes);
  return pieces.flatMap((piece) => collector.push(bytes(piece)));
}

describe('reply collector', () => {
  it.each<[string, string[], CollectedReply[]]>([
    ['one whole piece', ['{"msg":"x"}'], [{ kind: 'reply', reply: { msg: 'x' } }]],
    ['nothing until the object closes', ['{"msg":', '"x"'], []],
    ['two pieces', ['{"msg":"a', 'b@c"}'], [{ kind: 'reply', reply: { msg: 'ab@c' } }]],
    ['a lone first byte', ['{', '"msg":"z"}'], [{ kind: 'reply', reply: { msg: 'z' } }]],
    ['braces inside strings do not count', ['{"msg":"}{\\"}"', '}'], [{ kind: 'reply', reply: { msg: '}{"}' } }]],
    ['an escaped backslash before the closing quote', ['{"a":"\\\\"}'], [{ kind: 'reply', reply: { a: '\\' } }]],
    [
      'nested objects and lists',
      ['{"a":{"b":[1,{"c":2}]}', '}'],
      [{ kind: 'reply', reply: { a: { b: [1, { c: 2 }] } } }],
    ],
    ['a reply that lost its opening brace', ['"msg":"succes"}'], [{ kind: 'reply', reply: { msg: 'succes' } }]],
    ['white space around a reply', [' \r\n', ' {"m":1}\n'], [{ kind: 'reply', reply: { m: 1 } }]],
    [
      'two replies in one piece',
      ['{"m":1}{"m":', '2}'],
      [
        { kind: 'reply', reply: { m: 1 } },
        { kind: 'reply', reply: { m: 2 } },
      ],
    ],
    [
      'a closed reply that is not JSON',
      ['{"m":}', '{"m":3}'],
      [{ kind: 'malformed' }, { kind: 'reply', reply: { m: 3 } }],
    ],
    ['an empty object', ['{}'], [{ kind: 'reply', reply: {} }]],
  ])('%s', (_name, pieces, expected) => {
    expect(collect(pieces)).toEqual(expected);
  });

  it('refuses a reply over the bound once, then takes nothing until reset', () => {
    const collector = new ReplyCollector(16);
    // These are 15 bytes, one under the bound of 16. The next three bring the reply to 18, so it
    // is refused before it has closed.
    expect(collector.push(bytes('{"msg":"0123456'))).toEqual([]);
    expect(collector.push(bytes('789'))).toEqual([{ kind: 'tooLong' }]);
    // The rest of that reply must not pass for a reply of its own.
    expect(collector.push(bytes('","UserType":"not"}'))).toEqual([]);
    collector.reset();
    expect(collector.push(bytes('{"m":1}'))).toEqual([{ kind: 'reply', reply: { m: 1 } }]);
  });

  it('a reset drops a half-collected reply', () => {
    const collector = new ReplyCollector();
    collector.push(bytes('{"msg":"old'));
    collector.reset();
    expect(collector.push(bytes('{"msg":"new"}'))).toEqual([{ kind: 'reply', reply: { msg: 'new' } }]);
  });

  it('reads a whole message alone, keeping nothing of one that does not parse', () => {
    const collector = new ReplyCollector();
    expect(collector.push(bytes('{"msg":"a'), true)).toEqual([{ kind: 'malformed' }]);
    expect(collector.push(bytes('{"msg":"x"}'), true)).toEqual([{ kind: 'reply', reply: { msg: 'x' } }]);
  });

  it('any object in any cut gives that one object, once', () => {
    const jsonObject = fc.dictionary(fc.string(), fc.jsonValue());
    fc.assert(
      fc.property(jsonObject, fc.array(fc.nat(), { maxLength: 8 }), (value, cuts) => {
        // The byte text a device sends: one character per byte.
        const text = Buffer.from(JSON.stringify(value), 'utf8').toString('latin1');
        // The remainder puts a cut between 0 and the text's length, both included. For a text of
        // 10 characters the cuts 25, 3 and 10 become 3, 3 and 10, then 3 and 10, which gives the
        // slices 0-3, 3-10 and an empty last piece.
        const points = [...new Set(cuts.map((cut) => cut % (text.length + 1)))].sort((a, b) => a - b);
        const pieces = [0, ...points].map((start, index) => text.slice(start, [...points, text.length][index]));
        const collector = new ReplyCollector();
        const replies = pieces.flatMap((piece) => collector.push(Buffer.from(piece, 'latin1')));
        // The JSON round trip drops what the text cannot carry, such as the sign of -0.
        const expected = JSON.parse(JSON.stringify(value)) as unknown;
        // The reply holds one character per byte, so "é" arrives as two. Writing it out as latin1
        // restores the bytes, which then read as UTF-8.
        const decoded = replies.map((reply) =>
          reply.kind === 'reply'
            ? JSON.parse(Buffer.from(JSON.stringify(reply.reply), 'latin1').toString('utf8'))
            : reply,
        );
        expect(decoded).toEqual([expected]);
      }),
    );
  });
});
