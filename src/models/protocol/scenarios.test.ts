/*
 * Checks the scenario token grammar in both directions: device text read into scenario models, and
 * models written back as text. The tables take first conditions, second conditions and actions one
 * token at a time, then go on to whole list replies and save texts, so when the late groups fail
 * alone the fault lies in the assembly around the tokens. Refused input matters as much as
 * accepted input: the token functions throw, while the two outer functions turn that into result
 * values. The property tests at the end join both directions over generated input.
 */
import fc from 'fast-check';

import type { SensorDataMicroModel } from '../data_model/SensorDataMicroModel';
import type { SensorDataModel } from '../data_model/SensorDataModel';
import { key } from '../../services/number_converter';
import {
  actionToken,
  buildSaveText,
  firstConditionToken,
  parseScenarioList,
  readAction,
  readFirstCondition,
  readScenario,
  readSecondCondition,
  ScenarioFormatError,
  scenarioTokens,
  secondConditionToken,
  sensorSplit,
} from './scenarios';

/**
 * The active flag comes from whether a third argument is given. Passing {} therefore means an
 * active second condition with nothing in it, which the "invalid" rows of buildSaveText need,
 * while leaving it out means no second condition.
 */
const scenario = (
  firstCondition: SensorDataMicroModel,
  functions: SensorDataMicroModel[],
  secondCondition?: SensorDataMicroModel,
): SensorDataModel => ({
  firstCondition,
  secondConditionActive: secondCondition !== undefined,
  secondCondition: secondCondition ?? {},
  functions,
});

describe('first condition tokens', () => {
  // Symbols are case sensitive: "A" stands for 10 and "a" for 36. Temperatures use two decimal
  // digits instead, so "U05" reads as the value '5' and the writer has to pad it again.
  it.each<[string, SensorDataMicroModel]>([
    ['U05', { name: 'temperature ', state: 'Up', value: '5' }],
    ['D40', { name: 'temperature ', state: 'down', value: '40' }],
    ['U00', { name: 'temperature ', state: 'Up', value: '0' }],
    ['IN1', { name: 'input 1', state: 'on' }],
    ['IFA', { name: 'input 10', state: 'off' }],
    ['BN3', { name: 'Button 3' }],
    ['BNa', { name: 'Button 36' }],
  ])('%s reads and writes back', (token, condition) => {
    // Each row runs both ways, so changing the reader without the writer, or the reverse, fails
    // here.
    expect(readFirstCondition(token)).toEqual(condition);
    expect(firstConditionToken(condition)).toBe(token);
  });

  // A missing state and an empty one count the same: temperature falls back to "U" and an input to
  // "F". The button row shows a state being ignored, since a "BN" token has no place for it.
  it.each<[SensorDataMicroModel, string]>([
    [{ name: 'temperature ', value: '7' }, 'U07'],
    [{ name: 'temperature ', state: '', value: '12' }, 'U12'],
    [{ name: 'input 2' }, 'IF2'],
    [{ name: 'input 2', state: '' }, 'IF2'],
    [{ name: 'Button 1', state: 'on' }, 'BN1'],
  ])('an unset state writes the default: %j', (condition, token) => {
    expect(firstConditionToken(condition)).toBe(token);
  });

  // The rows stop at different checks. A name without a known label has no source, a temperature
  // needs a value of one or two digits, 'sideways' is no comparison, and "input x" or "input 100"
  // fails on the number after the label.
  it.each<SensorDataMicroModel>([
    {},
    { name: '' },
    { name: 'temperature ', state: 'Up' },
    { name: 'temperature ', state: 'Up', value: '' },
    { name: 'temperature ', state: 'Up', value: 'x' },
    { name: 'temperature ', state: 'Up', value: '100' },
    { name: 'temperature ', state: 'sideways', value: '5' },
    { name: 'input ', state: 'on' },
    { name: 'input x', state: 'on' },
    { name: 'input 100', state: 'on' },
    { name: 'Button ' },
    { name: 'output 1', state: 'on' },
  ])('cannot be written: %j', (condition) => {
    expect(() => firstConditionToken(condition)).toThrow(ScenarioFormatError);
  });

  // "I1" has no third character, so an empty symbol is looked up and refused. "U5a" fails although
  // "a" is a number symbol, because a temperature takes decimal digits only.
  it.each(['I1', 'IN#', 'BN ', 'Uxx', 'D5', 'U5a'])('%j does not fit the grammar', (token) => {
    expect(() => readFirstCondition(token)).toThrow();
  });
});

describe('second condition tokens', () => {
  // In "ONA" the "O" picks the output label, "N" gives on and "A" gives 10. The active flag read
  // from a token is also what the writer needs to produce it again.
  it.each<[string, boolean, SensorDataMicroModel]>([
    ['QQQ', false, {}],
    ['IN2', true, { name: 'input 2', state: 'on' }],
    ['IF4', true, { name: 'input 4', state: 'off' }],
    ['ONA', true, { name: 'output 10', state: 'on' }],
    ['OFA', true, { name: 'output 10', state: 'off' }],
  ])('%s reads and writes back', (token, active, condition) => {
    expect(readSecondCondition(token)).toEqual({ active, condition });
    expect(secondConditionToken(active, condition)).toBe(token);
  });

  // The first character settles it: "0" is neither "I" nor "O", so the other two are not checked.
  // Writing this result gives "QQQ", so such a token does not survive a round trip as text.
  it('anything that is not an input or output reads as no second condition', () => {
    expect(readSecondCondition('000')).toEqual({ active: false, condition: {} });
  });

  // The flag is tested before the fields, so values left over from an earlier choice neither reach
  // the device nor cause an error.
  it('a condition not in use writes QQQ whatever its fields hold', () => {
    expect(secondConditionToken(false, { name: 'input 2', state: 'on' })).toBe('QQQ');
  });

  it('an unset state writes "F"', () => {
    expect(secondConditionToken(true, { name: 'output 3' })).toBe('OF3');
  });

  // The first two rows fail because neither name starts with an input or output label. The third
  // has the label but no number after it, so it fails one step later.
  it.each<SensorDataMicroModel>([{}, { name: 'Button 2', state: 'on' }, { name: 'input ', state: 'on' }])(
    'an active condition that cannot be written: %j',
    (condition) => {
      expect(() => secondConditionToken(true, condition)).toThrow();
    },
  );

  // The leading "I" has already made the condition active, so its third character must be a number
  // symbol, unlike in "000" above.
  it('an input symbol outside the key table does not fit', () => {
    expect(() => readSecondCondition('IN#')).toThrow();
  });
});

describe('action tokens', () => {
  // The second character tells the forms apart. In "4NC" the letter "N" means on and "C" is the
  // symbol for 12, while in "403" a digit there means mode 'tg' with the decimal value 3. A delay
  // keeps both digits as text, '05', where a 'tg' value drops the leading zero.
  it.each<[string, SensorDataMicroModel]>([
    ['SMS', { name: 'sms' }],
    ['D05', { name: 'delay', value: '05' }],
    ['D60', { name: 'delay', value: '60' }],
    ['1F0', { name: '1', state: 'off', value: '0' }],
    ['4NC', { name: '4', state: 'on', value: '12' }],
    ['2T\u00FE', { name: '2', state: 'tg(delay)', value: '99' }],
    ['403', { name: '4', state: 'tg', value: '3' }],
    ['C99', { name: '12', state: 'tg', value: '99' }],
  ])('%s reads and writes back', (token, action) => {
    expect(readAction(token)).toEqual(action);
    expect(actionToken(action)).toBe(token);
  });

  // Both meanings produce the same three characters, and readAction tests for "D" before it looks
  // up a channel. The generators of the round trips leave channel 13 out for this reason.
  it('a channel 13 action reads back as a pause (its symbol is "D")', () => {
    expect(actionToken({ name: '13', state: 'tg', value: '5' })).toBe('D05');
    expect(readAction('D05')).toEqual({ name: 'delay', value: '05' });
  });

  // A missing mode counts as off, and a missing value under off or on becomes the symbol "0". A
  // delay value has no default but is padded, so '7' gives "07".
  it.each<[SensorDataMicroModel, string]>([
    [{ name: '3', value: '0' }, '3F0'],
    [{ name: '3', state: '', value: '' }, '3F0'],
    [{ name: '3', state: 'on' }, '3N0'],
    [{ name: 'delay', value: '7' }, 'D07'],
  ])('defaults of an unset mode or value: %j', (action, token) => {
    expect(actionToken(action)).toBe(token);
  });

  // Mode 'tg' and delay have no default value, so an empty one is refused here, although the same
  // empty value under off is written as "0" above.
  it.each<SensorDataMicroModel>([
    { value: '0' },
    { name: 'lamp', state: 'on', value: '0' },
    { name: '3', state: 'tg', value: '' },
    { name: '3', state: 'tg', value: 'x' },
    { name: '3', state: 'on', value: '100' },
    { name: '3', state: 'blink', value: '1' },
    { name: 'delay', value: '' },
    { name: 'delay' },
  ])('cannot be written: %j', (action) => {
    expect(() => actionToken(action)).toThrow(ScenarioFormatError);
  });

  // In "1xy" the "x" is no mode letter, so the last two characters are taken for a decimal value
  // and fail as digits. "SM" is not the whole word "SMS" and falls through to the channel rules,
  // which refuse it.
  it.each(['#F0', '1F#', '1xy', 'Dxx', 'SM'])('%j does not fit the grammar', (token) => {
    expect(() => readAction(token)).toThrow();
  });
});

describe('sensorSplit', () => {
  // An empty piece has length 0, a multiple of 3, so it gives no tokens and no error. Symbols
  // beyond ASCII count as one character each, which keeps the cuts in place.
  it.each<[string, string[]]>([
    ['', []],
    ['U05QQQ1F0', ['U05', 'QQQ', '1F0']],
    ['IN\u00A1ON\u00FESMS', ['IN\u00A1', 'ON\u00FE', 'SMS']],
  ])('%j', (piece, tokens) => {
    expect(sensorSplit(piece)).toEqual(tokens);
  });

  // Given a string, toThrow looks for it inside the message, so rewording that error in
  // sensorSplit breaks these rows.
  it.each(['U0', 'U05QQQ1F', 'U05Q'])('%j is not a multiple of 3', (piece) => {
    expect(() => sensorSplit(piece)).toThrow('multiple of 3');
  });
});

describe('parseScenarioList', () => {
  it('reads the header and each scenario', () => {
    // The closing semicolon leaves an empty last piece that must not become an entry. The second
    // scenario is cut into BN2, ONA, D10 and 403: two conditions, then two actions.
    expect(parseScenarioList('4;1;U05QQQ1F0SMS;BN2ONAD10403;')).toEqual({
      kind: 'list',
      inputCount: 4,
      temperatureFitted: true,
      entries: [
        {
          kind: 'scenario',
          scenario: scenario({ name: 'temperature ', state: 'Up', value: '5' }, [
            { name: '1', state: 'off', value: '0' },
            { name: 'sms' },
          ]),
        },
        {
          kind: 'scenario',
          scenario: scenario(
            { name: 'Button 2' },
            [
              { name: 'delay', value: '10' },
              { name: '4', state: 'tg', value: '3' },
            ],
            { name: 'output 10', state: 'on' },
          ),
        },
      ],
    });
  });

  // Empty pieces are dropped before positions are given out, so ';;8;;1;;' still has 8 as its
  // count and 1 as its temperature flag. A missing flag and one other than "1" both read as false.
  it.each<[string, number, boolean]>([
    ['4;0', 4, false],
    ['2;1;', 2, true],
    [';;8;;1;;', 8, true],
    ['3', 3, false],
    ['0;x', 0, false],
  ])('%j holds no scenarios', (msg, inputCount, temperatureFitted) => {
    expect(parseScenarioList(msg)).toEqual({ kind: 'list', inputCount, temperatureFitted, entries: [] });
  });

  // The first piece that is not empty must be one or two digits. A well-formed scenario further on
  // does not rescue 'x;1;U05QQQ1F0', and the text is kept whole so that it can still be shown.
  it.each(['', ';', 'error', 'unknown function', 'x;1;U05QQQ1F0', '100;1', '-1;1', '4.5;1'])(
    '%j is not a list reply',
    (msg) => {
      expect(parseScenarioList(msg)).toEqual({ kind: 'unreadable', text: msg });
    },
  );

  it('keeps a piece that does not fit as it came, and reads the ones around it', () => {
    // The four raw pieces fail for different reasons: eight characters, an unknown input symbol, a
    // missing second condition and an unknown value symbol. Each keeps its place in the order.
    const reply = parseScenarioList('4;1;BN1QQQSMS;BN1QQQSM;IN#QQQSMS;BN1;BN1QQQ1F#;IN2IF3D05');
    // For any other kind of reply the && gives false, which fails the comparison, and the check
    // also lets TypeScript accept the access to entries.
    expect(reply.kind === 'list' && reply.entries.map((entry) => entry.kind)).toEqual([
      'scenario',
      'raw',
      'raw',
      'raw',
      'raw',
      'scenario',
    ]);
    expect(reply.kind === 'list' && reply.entries[1]).toEqual({ kind: 'raw', text: 'BN1QQQSM' });
  });

  it('a scenario with conditions but no actions is read (saving asks for an action)', () => {
    // Two tokens fill the two conditions and leave nothing for the actions. buildSaveText would
    // answer 'noActions' for the same model.
    expect(readScenario('BN1QQQ').functions).toEqual([]);
  });
});

describe('buildSaveText', () => {
  it('an empty list is "0;"', () => {
    expect(buildSaveText([])).toEqual({ ok: true, text: '0;' });
  });

  it('writes the count symbol, then each scenario with its action count', () => {
    const list = [
      scenario({ name: 'temperature ', state: 'Up', value: '5' }, [{ name: '4', state: 'on', value: '12' }]),
      scenario(
        { name: 'input 2', state: 'on' },
        [{ name: 'sms' }, { name: 'delay', value: '05' }, { name: '4', state: 'tg', value: '3' }],
        { name: 'output 10', state: 'off' },
      ),
    ];
    // "2" counts the scenarios. Then "1" counts one action, 4NC, after U05 and QQQ, and "3" counts
    // SMS, D05 and 403 after IN2 and OFA. The counts exist only in the save text; a list reply
    // carries none.
    expect(buildSaveText(list)).toEqual({ ok: true, text: '2;1U05QQQ4NC;3IN2OFASMSD05403;' });
  });

  // The scenario count is a number symbol rather than decimal, so it stays one character wide
  // beyond nine. Sixteen is also the largest list accepted, as the row with seventeen below shows.
  it('sixteen scenarios are counted as "G"', () => {
    const list = Array.from({ length: 16 }, () => scenario({ name: 'Button 1' }, [{ name: 'sms' }]));
    const result = buildSaveText(list);
    expect(result.ok && result.text.slice(0, 2)).toBe('G;');
  });

  // The last column is the zero-based position of the scenario at fault. Both limits report
  // 'tooMany': nine actions point at the scenario holding them, while seventeen scenarios point at
  // 16, the first one over the limit.
  it.each<[string, SensorDataModel[], 'noActions' | 'tooMany' | 'invalid', number]>([
    [
      'a scenario without actions',
      [scenario({ name: 'Button 1' }, [{ name: 'sms' }]), scenario({ name: 'Button 1' }, [])],
      'noActions',
      1,
    ],
    [
      'nine actions',
      [
        scenario(
          { name: 'Button 1' },
          Array.from({ length: 9 }, () => ({ name: 'sms' })),
        ),
      ],
      'tooMany',
      0,
    ],
    [
      'seventeen scenarios',
      Array.from({ length: 17 }, () => scenario({ name: 'Button 1' }, [{ name: 'sms' }])),
      'tooMany',
      16,
    ],
    ['a first condition without a source', [scenario({}, [{ name: 'sms' }])], 'invalid', 0],
    ['an action without a target', [scenario({ name: 'Button 1' }, [{ value: '0' }])], 'invalid', 0],
    ['an empty pulse length', [scenario({ name: 'Button 1' }, [{ name: '2', state: 'tg', value: '' }])], 'invalid', 0],
    [
      'an active second condition without a source',
      [scenario({ name: 'Button 1' }, [{ name: 'sms' }], {})],
      'invalid',
      0,
    ],
  ])('%s is not written', (_name, list, problem, index) => {
    // The result has no text at all, even where an earlier scenario in the list could be written.
    expect(buildSaveText(list)).toEqual({ ok: false, problem, scenario: index });
  });
});

// Tokens as the device writes them; channel 13 ("D") is left out, it reads as a pause.
const symbol = fc.constantFrom(...key);
const channelSymbol = fc.constantFrom(...key.filter((item) => item !== 'D'));
/**
 * Padding matters because the generated text is later compared with the writer's output character
 * by character: 5 must appear as "05".
 */
const digitPair = fc.integer({ min: 0, max: 99 }).map((n) => String(n).padStart(2, '0'));
/**
 * Generates only the spellings the writer itself uses. The reader accepts more, for example "X05"
 * as a falling temperature, but that would be written back as "D05" and break the comparison.
 */
const firstToken = fc.oneof(
  fc.tuple(fc.constantFrom('U', 'D'), digitPair).map(([letter, digits]) => letter + digits),
  fc.tuple(fc.constantFrom('IN', 'IF', 'BN'), symbol).map(([letters, c]) => letters + c),
);
const secondToken = fc.oneof(
  fc.constant('QQQ'),
  fc.tuple(fc.constantFrom('IN', 'IF', 'ON', 'OF'), symbol).map(([letters, c]) => letters + c),
);
/**
 * After a channel symbol comes either a mode letter with a value symbol, or two decimal digits.
 * The second character is a letter in one and a digit in the other, so the two forms cannot be
 * confused.
 */
const actionTokenText = fc.oneof(
  fc.constant('SMS'),
  digitPair.map((digits) => `D${digits}`),
  fc.tuple(channelSymbol, fc.constantFrom('F', 'N', 'T'), symbol).map(([c, letter, s]) => c + letter + s),
  fc.tuple(channelSymbol, digitPair).map(([c, digits]) => c + digits),
);
/**
 * One to eight actions is the range buildSaveText accepts; an empty list or a ninth action would
 * give a problem instead of text.
 */
const piece = fc
  .tuple(firstToken, secondToken, fc.array(actionTokenText, { minLength: 1, maxLength: 8 }))
  .map(([first, second, actions]) => first + second + actions.join(''));

describe('round trips', () => {
  it('a list reply read and saved again without edits keeps every token', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 99 }), fc.boolean(), fc.array(piece, { maxLength: 16 }), (k, t, pieces) => {
        const reply = parseScenarioList([String(k), t ? '1' : '0', ...pieces].join(';'));
        // Throwing inside the property fails the run, so fast-check can shrink the input, and it
        // narrows the type for the lines that follow.
        if (reply.kind !== 'list') throw new Error('not a list');
        expect(reply.inputCount).toBe(k);
        expect(reply.temperatureFitted).toBe(t);
        const scenarios = reply.entries.map((entry) => {
          if (entry.kind !== 'scenario') throw new Error(`unread piece ${entry.text}`);
          return entry.scenario;
        });
        // The expected text is put together from the generated pieces, not from the writer. The
        // action count is the number of tokens less the two conditions: "U05QQQ1F0" has three
        // tokens, so it becomes "1U05QQQ1F0;".
        const expected = `${key[pieces.length] ?? ''};${pieces.map((p) => `${sensorSplit(p).length - 2}${p};`).join('')}`;
        expect(buildSaveText(scenarios)).toEqual({ ok: true, text: expected });
      }),
    );
  });

  it('a scenario built in the app reads back as itself', () => {
    const number = fc.integer({ min: 0, max: 99 });
    // The generated objects must have exactly the fields the reader returns. A button therefore
    // carries no state, as it would be lost in the token and the comparison would fail.
    const first = fc.oneof(
      fc
        .tuple(fc.constantFrom('Up', 'down'), number)
        .map(([state, n]) => ({ name: 'temperature ', state, value: String(n) })),
      fc.tuple(fc.constantFrom('off', 'on'), number).map(([state, n]) => ({ name: `input ${n}`, state })),
      number.map((n) => ({ name: `Button ${n}` })),
    );
    const second = fc.tuple(fc.constantFrom('input ', 'output '), fc.constantFrom('off', 'on'), number);
    // Channel 13 would be written with "D" and come back as a delay.
    const channel = number.filter((n) => n !== 13).map(String);
    // Delay values are padded because the reader keeps both digits, while channel values are plain
    // numbers because the reader converts them: 5 is '05' in a delay and '5' on a channel.
    const action = fc.oneof(
      fc.constant({ name: 'sms' }),
      number.map((n) => ({ name: 'delay', value: String(n).padStart(2, '0') })),
      fc
        .tuple(channel, fc.constantFrom('off', 'on', 'tg', 'tg(delay)'), number)
        .map(([name, state, n]) => ({ name, state, value: String(n) })),
    );
    fc.assert(
      fc.property(
        first,
        fc.option(second, { nil: undefined }),
        fc.array(action, { minLength: 1, maxLength: 8 }),
        (f, s, actions) => {
          // Without a second condition the model must hold {}, since that is what reading "QQQ"
          // gives.
          const built: SensorDataModel = {
            firstCondition: f,
            secondConditionActive: s !== undefined,
            secondCondition: s === undefined ? {} : { name: `${s[0]}${s[2]}`, state: s[1] },
            functions: actions,
          };
          // scenarioTokens adds no action count, so its output can go straight into readScenario.
          expect(readScenario(scenarioTokens(built))).toEqual(built);
        },
      ),
    );
  });
});
