import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/**
 * A flow that ends (start, PIN, sign-in, adding, completing or registering a
 * device, a rejection, a changed connection type or address) leaves one home
 * screen and nothing under it, so back from home leaves the app.
 */
export function resetToHome(navigation: Pick<NavigationProp<ParamListBase>, 'reset'>): void {
  navigation.reset({ index: 0, routes: [{ name: 'HomeSreen' }] });
}
