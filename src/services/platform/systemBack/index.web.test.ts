/*
 * Drives the web back-button adapter through a fake window whose listeners sit on a Node
 * EventEmitter, so the test fires popstate and keydown itself and counts the backs and history
 * entries that follow.
 */
import { EventEmitter } from 'node:events';

import { webSystemBack } from './index.web';

// A window with just what the adapter touches.
function fakeWindow() {
  const events = new EventEmitter();
  const states: unknown[] = [];
  const target = {
    history: { pushState: (state: unknown) => states.push(state) },
    addEventListener: (name: string, listener: (event: unknown) => void) => events.on(name, listener),
    removeEventListener: (name: string, listener: (event: unknown) => void) => events.off(name, listener),
  };
  return { target: target as unknown as Window, events, states };
}

describe('the preview back button', () => {
  it('turns the browser back button and Escape into one back each, and keeps a history entry to go back from', () => {
    const { target, events, states } = fakeWindow();
    const backs: number[] = [];
    const detach = webSystemBack(target)(() => backs.push(1));
    expect(states).toHaveLength(1);

    events.emit('popstate', {});
    events.emit('keydown', { key: 'Escape' });
    events.emit('keydown', { key: 'Enter' });
    expect(backs).toHaveLength(2);
    // One entry from subscribing and one from the popstate make 2. Escape uses up no history
    // entry, so it pushes none.
    expect(states).toHaveLength(2);

    detach();
    events.emit('popstate', {});
    events.emit('keydown', { key: 'Escape' });
    expect(backs).toHaveLength(2);
  });
});
