// One file per face: the package index also brings the seven faces we never draw into the app's assets.
import { Vazirmatn_400Regular } from '@expo-google-fonts/vazirmatn/400Regular';
import { Vazirmatn_700Bold } from '@expo-google-fonts/vazirmatn/700Bold';
import { loadAsync } from 'expo-font';

import { appBoldFontFamily, appFontFamily } from './theme';

/** Loads the bundled Vazirmatn faces; the first render waits for them. */
export function loadAppFonts(): Promise<void> {
  return loadAsync({ [appFontFamily]: Vazirmatn_400Regular, [appBoldFontFamily]: Vazirmatn_700Bold });
}
