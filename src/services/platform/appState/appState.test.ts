/*
 * Runs one leave-and-return scenario against three implementations of AppStateSource. Each rig
 * wraps its source with functions that drive it and a count of attached listeners, so the shared
 * test needs no knowledge of the platform. The phone and web rigs send events through emitters;
 * the manual one is set directly.
 */
import { EventEmitter } from 'node:events';

import type { AppStateSource, AppVisibility } from './types';
import { webAppStateSource } from './index.web';
import { ManualAppState } from './manual';

// React Native's AppState as its documentation gives it: "change" events with the new status.
const mockNativeStatus = new EventEmitter();
// The emitter is read only when a listener is added, not when the mock is built. The name's "mock"
// prefix is what Jest's hoisting check accepts for an outer variable used in the factory.
jest.mock('react-native', () => ({
  AppState: {
    addEventListener: (event: string, listener: (status: string) => void) => {
      mockNativeStatus.on(event, listener);
      return { remove: () => mockNativeStatus.off(event, listener) };
    },
  },
}));

// A document with just what the web adapter touches.
function fakeDocument() {
  const events = new EventEmitter();
  const target = {
    visibilityState: 'visible',
    addEventListener: (name: string, listener: () => void) => events.on(name, listener),
    removeEventListener: (name: string, listener: () => void) => events.off(name, listener),
  };
  const show = (state: 'visible' | 'hidden') => {
    // The state must change before the event goes out, because the adapter reads visibilityState
    // inside its handler.
    target.visibilityState = state;
    events.emit('visibilitychange');
  };
  return { target: target as unknown as Document, show, events };
}

/**
 * `other` sends a status that must be ignored; only the phone rig has one.
 */
type Rig = { source: AppStateSource; leave: () => void; back: () => void; other?: () => void; listeners: () => number };

async function nativeRig(): Promise<Rig> {
  const { nativeAppStateSource } = await import('./index.native');
  return {
    source: nativeAppStateSource(),
    leave: () => mockNativeStatus.emit('change', 'background'),
    back: () => mockNativeStatus.emit('change', 'active'),
    other: () => mockNativeStatus.emit('change', 'inactive'),
    listeners: () => mockNativeStatus.listenerCount('change'),
  };
}

function webRig(): Rig {
  const { target, show, events } = fakeDocument();
  return {
    source: webAppStateSource(target),
    leave: () => show('hidden'),
    back: () => show('visible'),
    listeners: () => events.listenerCount('visibilitychange'),
  };
}

function manualRig(): Rig {
  const source = new ManualAppState();
  return {
    source,
    leave: () => source.set('background'),
    back: () => source.set('active'),
    listeners: () => source.listenerCount,
  };
}

describe.each<[string, () => Rig | Promise<Rig>]>([
  ['the phone adapter', nativeRig],
  ['the preview adapter', webRig],
  ['the manual stand-in', manualRig],
])('%s', (_name, makeRig) => {
  it('tells leaving and coming back, nothing else, until detached', async () => {
    const rig = await makeRig();
    const seen: AppVisibility[] = [];
    const detach = rig.source.subscribe((state) => seen.push(state));
    rig.leave();
    rig.other?.();
    rig.back();
    expect(seen).toEqual(['background', 'active']);
    detach();
    // A count of 0 shows that detach removed the very function that subscribe added; the next
    // leave() then has nobody to tell, and `seen` stays at two.
    expect(rig.listeners()).toBe(0);
    rig.leave();
    expect(seen).toHaveLength(2);
  });
});
