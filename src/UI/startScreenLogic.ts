import type { Preferences } from '../models/store_models/Preferences';

export type StartRoute = 'Privacy' | 'HomeSreen' | 'PassWord';

/** How long the start screen shows the logo before it routes. */
export const startDelayMs = 3000;

/** No account leads to the privacy terms; a non-empty PIN to the lock; otherwise home. */
export function startRoute(userName: string | null, passWordPin: string | null): StartRoute {
  if (userName === null) return 'Privacy';
  if (passWordPin === null || passWordPin === '') return 'HomeSreen';
  return 'PassWord';
}

/** Reads the preferences and names the screen to replace the start screen with; changes nothing. */
export async function startRouteOf(perferences: Preferences): Promise<StartRoute> {
  const userName = await perferences.getString('userName');
  const passWordPin = await perferences.getString('passWordPin');
  return startRoute(userName, passWordPin);
}

/** What going to `route` records: the privacy terms mark a first start. */
export async function markStartRoute(perferences: Preferences, route: StartRoute): Promise<void> {
  if (route === 'Privacy') await perferences.setBool('firsttime', true);
}

/** Reads the preferences, marks a first start, and names the screen to replace the start screen with. */
export async function cheker(perferences: Preferences): Promise<StartRoute> {
  const route = await startRouteOf(perferences);
  await markStartRoute(perferences, route);
  return route;
}
