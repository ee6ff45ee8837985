import { withMarker } from './marker';

const envelope = (msg: unknown) => JSON.stringify({ devicename: 'GTSWR03AB12CD34', fun: 'getStatus', msg });

describe('withMarker', () => {
  it.each<[string, string, string, string]>([
    [
      'adds the envelope msg as "marker"',
      envelope('D#7'),
      '{"UserType":"admin"}',
      '{"UserType":"admin","marker":"D#7"}',
    ],
    [
      'replaces a "marker" the reply had',
      envelope('x'),
      '{"marker":"old","msg":"succes"}',
      '{"marker":"x","msg":"succes"}',
    ],
    ['leaves a reply that is not an object', envelope('x'), '[1,2]', '[1,2]'],
    ['leaves a reply that is not JSON', envelope('x'), 'not json', 'not json'],
    ['leaves the reply when the envelope is not JSON', '{"fun":', '{"msg":"succes"}', '{"msg":"succes"}'],
    ['leaves the reply when msg is not a text', envelope(7), '{"msg":"succes"}', '{"msg":"succes"}'],
  ])('%s', (_name, envelopeText, reply, expected) => {
    expect(withMarker(envelopeText, reply)).toBe(expected);
  });
});
