// React time of the home grid and the relay board at several sizes, each
// beside the floor for the same amount of drawing. Writes its figures as JSON
// to BENCH_OUT for bench/run.ts; nothing here asserts a time.
import { act, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Profiler, useState, type ReactNode } from 'react';
import { FlatList, Text, View } from 'react-native';

import { fillTestRegistry, releaseTestRegistry } from '../../test/helpers/testRegistry';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';

import { renderApp } from '../../test/helpers/renderApp';
import { HomeSreen } from '../../src/UI/HomeSreen';
import type { RootStackParamList } from '../../src/UI/routes';
import { makeDevice, type Device } from '../../src/models/store_models/Device';
import { median } from '../median';
import { sampleDevice } from '../sampleDevices';
import type { BenchRow } from '../table';

/**
 * A reply handler as the board registers it: it takes the raw bytes of one reply.
 */
type Handler = (data: Uint8Array) => void;
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with `mock`, so the prefix has to stay.
 */
const mockHandlers: Handler[] = [];
// The relay board's sends go nowhere; its reply handler is fed by hand.
jest.mock('../../src/services/Data_Send/send_data', () => ({
  // Keeps the handler and calls nothing, so no reply reaches the board until relayAt passes one
  // in. The returned `release` gives callers something to call, with nothing behind it.
  deviceFunctionCheker: async (_context: unknown, handler: Handler) => {
    mockHandlers.push(handler);
    return { release: () => undefined };
  },
}));

// Jest's clock in this environment ticks in whole milliseconds; hrtime does not.
const now = () => Number(process.hrtime.bigint()) / 1e6;
/**
 * Shared by homeAt and relayAt, and written out once after the last of them has finished.
 */
const rows: BenchRow[] = [];
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Repetitions behind each median. The relay board takes four times as many, so the default of 5
 * gives 20 there.
 */
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);

/** Sums React's own time over the commits made while `work` runs. */
class ReactClock {
  total = 0;
  commits = 0;
  /**
   * On the scale of `now()`, so a start time taken with `now()` can be subtracted from it.
   * `during` leaves it as it is.
   */
  lastCommitAt = 0;
  /**
   * An arrow property keeps `this` bound when the function is handed to Profiler on its own.
   */
  readonly onRender = (_id: string, _phase: string, actualDuration: number) => {
    this.total += actualDuration;
    this.commits += 1;
    this.lastCommitAt = now();
  };
  /**
   * Starts from zero, so one clock can serve several calls. The result is the sum of render
   * durations, not elapsed time: waiting and polling inside `work` add nothing to it.
   */
  async during(work: () => Promise<void> | void): Promise<number> {
    this.total = 0;
    this.commits = 0;
    await work();
    return this.total;
  }
}

/**
 * Profiler reports the commits of the tree below it, so whatever is to be timed must be passed in
 * as `children`.
 */
function withClock(clock: ReactClock, children: ReactNode) {
  return (
    <Profiler id="bench" onRender={clock.onRender}>
      {children}
    </Profiler>
  );
}

// The floor: a virtualised two-column list of plain texts, one per record.
function PlainGrid(props: { names: string[] }) {
  // Keys come from the position, so a renamed text keeps its key and its cell is updated, not
  // mounted anew.
  return (
    <FlatList
      data={props.names}
      numColumns={2}
      keyExtractor={(_name, index) => String(index)}
      renderItem={({ item }) => (
        <View style={{ width: '50%', padding: 10 }}>
          <Text>{item}</Text>
        </View>
      )}
    />
  );
}

/**
 * PlainHost puts its state setter here while rendering, which lets plainGridAt change the list
 * from outside the tree. It is null until a PlainHost has rendered.
 */
let setPlainNames: ((names: string[]) => void) | null = null;
function PlainHost(props: { initial: string[] }) {
  const [names, setNames] = useState(props.initial);
  setPlainNames = setNames;
  return <PlainGrid names={names} />;
}

// The home screen in the app's stack, under the clock.
function homeElement(clock: ReactClock) {
  // The providers and the navigator sit inside the clock too, so their render time is part of the
  // home figure.
  return withClock(
    clock,
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="HomeSreen" component={HomeSreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
}

/** From `started` to the commit that drew `text`. */
async function drawnAfter(clock: ReactClock, started: number, text: string): Promise<number> {
  // Polling only finds out that the text is there. The result is taken from the time of the last
  // commit, so the up to 5 ms between two polls do not inflate it.
  await screen.findByText(text, {}, { timeout: 60_000, interval: 5 });
  return clock.lastCommitAt - started;
}

/**
 * Fills the store with `count` records, then takes two figures: React time of a first render, and
 * elapsed time from a store write to the commit that shows it. Both are pushed beside
 * plainGridAt's floor for the same count.
 */
async function homeAt(count: number): Promise<void> {
  const registry = await fillTestRegistry();
  try {
    for (let index = 0; index < count; index++) await registry.deviceStore.putDevice(sampleDevice(index));
    const firstRender: number[] = [];
    for (let round = 0; round < rounds; round++) {
      // A new clock and a new mount per round, so each sample is a first render and not an update
      // of the last one.
      const clock = new ReactClock();
      firstRender.push(
        await clock.during(async () => {
          const view = render(homeElement(clock));
          await screen.findByTestId('device-tile-0', {}, { timeout: 60_000, interval: 5 });
          view.unmount();
        }),
      );
    }
    // One record changed while the grid shows: store write to drawn.
    const clock = new ReactClock();
    // Stays mounted through the rounds below, so they time updates of a grid that is already
    // drawn.
    const view = render(homeElement(clock));
    await screen.findByTestId('device-tile-0', {}, { timeout: 60_000 });
    const stored = await registry.deviceStore.getAllDevices();
    // The second record, or the sole one: with one record the index is min(1, 0) = 0.
    const target = stored[Math.min(1, stored.length - 1)] as Device;
    const oneChanged: number[] = [];
    for (let round = 0; round < rounds; round++) {
      // A different name per round, so findByText cannot be satisfied by the text of the round
      // before.
      const name = `renamed ${round}`;
      // Taken before the write, so the figure includes the store's work and the delivery to the
      // screen as well as the render.
      const started = now();
      await act(async () => {
        await registry.deviceStore.updateDevice({ ...target, deviceName: name });
      });
      oneChanged.push(await drawnAfter(clock, started, name));
    }
    view.unmount();

    const floor = await plainGridAt(count);
    const records = `${count.toLocaleString('en')} records`;
    rows.push(
      {
        figure: `home first render, ${records} (React time)`,
        ours: median(firstRender),
        baseline: floor.first,
        unit: 'ms',
        against: 'plain two-column FlatList of texts',
      },
      {
        figure: `home, one record changed, ${records} (store write to drawn)`,
        ours: median(oneChanged),
        baseline: floor.changed,
        unit: 'ms',
        against: 'plain FlatList, one text changed',
      },
    );
  } finally {
    // Runs on failure as well, so a failed size still gives its registry back.
    await releaseTestRegistry(registry);
  }
}

/**
 * Takes the same two figures as homeAt on bare texts: summed React time for the first render,
 * elapsed time for the change. The change starts from a state setter, as there is no store here.
 */
async function plainGridAt(count: number): Promise<{ first: number; changed: number }> {
  const names = Array.from({ length: count }, (_, index) => `board ${index}`);
  const first: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const clock = new ReactClock();
    first.push(
      await clock.during(() => {
        // Render and unmount are both synchronous, so the commit is already counted when `during`
        // returns its total.
        render(withClock(clock, <PlainGrid names={names} />)).unmount();
      }),
    );
  }
  const changed: number[] = [];
  const clock = new ReactClock();
  const view = render(withClock(clock, <PlainHost initial={names} />));
  for (let round = 0; round < rounds; round++) {
    // A new array is needed, because React skips the update when a setter gets the same reference.
    // Copying from `names` also drops the rename of the round before.
    const next = [...names];
    // Index 1 is among the first rows that FlatList draws. A record far down the list would not be
    // rendered, and drawnAfter would wait for its text until the timeout.
    next[Math.min(1, count - 1)] = `renamed ${round}`;
    const started = now();
    act(() => setPlainNames?.(next));
    changed.push(await drawnAfter(clock, started, `renamed ${round}`));
  }
  view.unmount();
  return { first: median(first), changed: median(changed) };
}

/** The reply as the transport hands it over: bytes. */
function statusReply(words: string[]): Uint8Array {
  return new TextEncoder().encode(statusText(words));
}

/**
 * The status is the words, then one 0 per channel, joined by semicolons: ['NO', 'off', 'off']
 * gives `NO;off;off;000`.
 */
function statusText(words: string[]): string {
  return JSON.stringify({
    UserType: 'admin',
    relayStatus: `${words.join(';')};${'0'.repeat(words.length)}`,
    sensor: '',
  });
}

/**
 * Mounts the device screen for a board with `channels` channels and times how long a reply takes
 * to go through it, against parsing the same kind of reply alone.
 */
async function relayAt(channels: number): Promise<void> {
  const registry = await fillTestRegistry();
  try {
    // The lists and strings below have one entry per channel, and the user name carries the count
    // in two digits: 3 channels give `GTSRW0300000001`, 13 give `GTSRW1300000001`.
    const device = await registry.deviceStore.putDevice(
      makeDevice({
        deviceName: 'board',
        deviceUsername: `GTSRW${String(channels).padStart(2, '0')}00000001`,
        deviceePassword: '408162537',
        userPassword: '408162537',
        deviceButtonNumber: channels,
        deviceButtonName: Array.from({ length: channels }, (_, i) => `ch ${i + 1}`),
        deviceButtonType: '0'.repeat(channels),
        deviceeConnectionType: 1,
        userAcces: '1'.repeat(channels),
        active: true,
        wifi: true,
      }),
    );
    // putDevice resolves to the id, while the screen's route takes the whole record, so it is
    // looked up again.
    const record = (await registry.deviceStore.getAllDevices()).find((entry) => entry.id === device);
    // Drops handlers left by an earlier channel count, so index 0 below belongs to the screen
    // rendered next.
    mockHandlers.length = 0;
    const view = renderApp('DeviceScreen', { device: record as Device });
    // Gives the screen's effects 10 ms to send their request; `act` applies the state updates they
    // cause.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    const handler = mockHandlers[0];
    if (handler === undefined) throw new Error('the relay board sent no status request');
    const off = Array.from({ length: channels }, () => 'off');
    // This first reply draws the tiles before timing starts, so the rounds measure updates and not
    // the first drawing.
    act(() => handler(statusReply(off)));
    await screen.findAllByTestId('relay-tile');
    const same: number[] = [];
    const one: number[] = [];
    const parseOnly: number[] = [];
    let on = false;
    for (let round = 0; round < rounds * 4; round++) {
      let started = now();
      // Repeats the state of the last reply, so nothing changes. Round 0 sends all off again, and
      // round 1 sends NO for the first channel again, as round 0 ended on it.
      act(() => handler(statusReply(on ? ['NO', ...off.slice(1)] : off)));
      same.push(now() - started);
      on = !on;
      started = now();
      // `on` has just flipped, so this reply differs from the one before in the first channel
      // alone. A synchronous `act` returns after the re-render, which puts parsing, state update
      // and render in the sample.
      act(() => handler(statusReply(on ? ['NO', ...off.slice(1)] : off)));
      one.push(now() - started);
      // Encoded before the start time is taken, so the baseline holds decoding and JSON parsing
      // only.
      const bytes = statusReply(off);
      started = now();
      JSON.parse(new TextDecoder().decode(bytes));
      parseOnly.push(now() - started);
    }
    view.unmount();
    rows.push(
      {
        figure: `relay board, ${channels} channels, a status reply that changes nothing`,
        ours: median(same),
        baseline: median(parseOnly),
        unit: 'ms',
        against: 'parsing the reply alone',
      },
      {
        figure: `relay board, ${channels} channels, a status reply that changes one channel`,
        ours: median(one),
        baseline: median(parseOnly),
        unit: 'ms',
        against: 'parsing the reply alone',
      },
    );
  } finally {
    await releaseTestRegistry(registry);
  }
}

/**
 * A comma list from the environment replaces the default: `10,100` becomes [10, 100].
 */
const sizes = (process.env.BENCH_HOME_SIZES ?? '10,100,1000,5000').split(',').map(Number);
const channelCounts = (process.env.BENCH_CHANNELS ?? '3,13,99').split(',').map(Number);

// One test runs all sizes in turn, since they share `rows` and the single output at the end.
it('measures', async () => {
  for (const count of sizes) await homeAt(count);
  for (const channels of channelCounts) await relayAt(channels);
  const out = process.env.BENCH_OUT;
  // Reached only when every size has succeeded, so the file is either complete or not written at
  // all.
  if (out !== undefined) writeFileSync(out, JSON.stringify(rows));
  else console.log(JSON.stringify(rows, null, 2));
  // The screens' setup gives tests 20 s; these run for minutes.
}, 1_800_000);
