// The app and the simulated firmware each have their own reading of the wire:
// here one side writes and the other reads, so a misreading in either fails.
import { config } from '../../src/config';
import { decodeJsonMasseg } from '../../src/models/fun';
import { channelField, parseTimerList, timerSaveText, type TimerKind } from '../../src/models/protocol/timers';
import { encodeMqttPayload } from '../../src/services/Data_Send/mqttPayload';
import { decodeNumberConverter, encodeNumberConverter } from '../../src/services/number_converter';
import { cloudHostName } from '../../tools/cloud-sim/cloudCore';
import { byteText, replyBytes } from '../../tools/device-sim/bytes';
import { SimDevice } from '../../tools/device-sim/device';
import { firmware } from '../../tools/device-sim/firmware';
import { simTimersOf } from '../../tools/device-sim/functions/timers';
import { numberOf, symbolFor } from '../../tools/device-sim/symbols';

/**
 * The range is 0 to 99, since the index passed to the callback becomes the value.
 */
const numbers = Array.from({ length: 100 }, (_, number) => number);

describe('app and simulated firmware agree on the wire', () => {
  it('on every number symbol, both ways', () => {
    for (const number of numbers) {
      // Each line crosses the two sides: the app writes and the simulator reads, then the reverse.
      // A round trip within one side would not do, because an encoder and decoder sharing the same
      // mistake cancel out.
      expect(numberOf(encodeNumberConverter(number))).toBe(number);
      expect(decodeNumberConverter(symbolFor(number))).toBe(number);
    }
  });

  it.each([
    ['plain ASCII', '{"fun":"getStatus","msg":"GTSWR03AB12CD34"}'],
    ['Latin-1 symbols', `{"msg":"${symbolFor(85)}${symbolFor(99)}\u00e9"}`],
    ['Persian with آ, whose low byte is a quotation mark', '{"fun":"setDeviceName","msg":"آشپزخانه ک"}'],
    ['Arabic', '{"msg":"غرفة النوم"}'],
  ])('on an MQTT envelope of %s', (_case, envelope) => {
    // The bytes come from the app and the text from the simulator. Keeping only the low byte of
    // each character would break the Persian case: آ is U+0622, and 0x22 would end the JSON string
    // early.
    expect(byteText(encodeMqttPayload(envelope))).toBe(envelope);
  });

  it.each([['{"msg":"succes"}'], ['{"msg":"hall;اتاق خواب@1"}'], [`{"msg":"${symbolFor(99)}\u00e9"}`]])(
    'on a reply %s',
    (reply) => {
      // Here the simulator writes and the app decodes. JSON.parse of the original text gives the
      // expected object, so the app's decoder is not measured against itself.
      expect(decodeJsonMasseg(replyBytes(reply))).toEqual(JSON.parse(reply));
    },
  );

  // Channels 9 and 10 sit on either side of the step from one digit to two, and 12 is also the
  // count given to parseTimerList below.
  it.each<[TimerKind, string, number[]]>([
    ['relay', 'GTSWR12AB12CD34', [1, 9, 10, 12]],
    ['shutter', 'GTSWK12AB12CD35', [1, 9, 10, 12]],
  ])('on %s timer records', (kind, id, channels) => {
    const user = { userName: '0912', password: 'upw', role: 'admin', access: '' };
    const device = new SimDevice({ id, password: 'dpw', users: [user] });
    const records = channels.map(
      (channel) => `${channelField(kind, channel)}@06:30@1000001@${kind === 'relay' ? 'n' : 'd'}`,
    );
    const envelope = { devicename: id, devicepassword: 'dpw', username: '0912', userpassword: 'upw', fun: 'timerSet' };
    // Months count from zero, so this is 5 January 2026 at 07:03. A fixed date keeps the message
    // the same on every run.
    const save = device.handle(
      JSON.stringify({ ...envelope, msg: timerSaveText(new Date(2026, 0, 5, 7, 3), records) }),
    );
    expect(JSON.parse(save)).toEqual({ msg: 'succes' });
    expect(simTimersOf(device)).toEqual(records);
    // The same device instance answers both calls, so the list can only hold what the save before
    // it stored.
    const list = JSON.parse(device.handle(JSON.stringify({ ...envelope, fun: 'timerList', msg: id }))) as {
      msg: string;
    };
    expect(parseTimerList(kind, list.msg, 12).relays).toEqual(channels.map(String));
  });

  it('on the factory settings the app relies on', () => {
    expect(firmware.defaultDevicePassword).toBe(config.defaultDevicePassword);
    expect(cloudHostName).toBe(config.cloudHost);
  });
});
