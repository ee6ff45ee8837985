// A pushed screen reports its result here before it closes; the screen that
// opened it reads the result when it is focused again.
import type { RouteName } from './routes';

const results = new Map<RouteName, unknown>();

export function setScreenResult(route: RouteName, value: unknown): void {
  results.set(route, value);
}

/** The result the route left since the last call, or undefined (closed without a result). */
export function takeScreenResult(route: RouteName): unknown {
  const value = results.get(route);
  results.delete(route);
  return value;
}

interface FocusEvents {
  addListener(event: 'focus', listener: () => void): () => void;
}

/** Resolves with the route's result when `navigation` is focused again. */
export function awaitScreenResult(navigation: FocusEvents, route: RouteName): Promise<unknown> {
  takeScreenResult(route);
  return new Promise((resolve) => {
    const unsubscribe = navigation.addListener('focus', () => {
      unsubscribe();
      resolve(takeScreenResult(route));
    });
  });
}
