import { decodeJsonMasseg } from '../../src/models/fun';
import { encodeMqttPayload } from '../../src/services/Data_Send/mqttPayload';
import { byteText, replyBytes } from './bytes';

describe('simulated firmware bytes', () => {
  it.each([
    ['plain ASCII', '{"msg":"succes"}'],
    ['Latin-1', '{"msg":"caf\u00e9 \u00fe"}'],
    ['Persian with آ, whose low byte is a quotation mark', '{"fun":"GetInfo","msg":"آشپزخانه ک"}'],
    ['Arabic', '{"msg":"غرفة النوم"}'],
  ])('reads an MQTT envelope of %s as the app wrote it', (_case, envelope) => {
    expect(byteText(encodeMqttPayload(envelope))).toBe(envelope);
  });

  it.each([['{"msg":"succes"}'], ['{"msg":"hall;اتاق خواب@1"}'], ['{"msg":"\u00e9\u00a1"}']])(
    'writes a reply the app decodes back to the same object: %s',
    (reply) => {
      expect(decodeJsonMasseg(replyBytes(reply))).toEqual(JSON.parse(reply));
    },
  );
});
