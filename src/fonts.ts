import { Vazirmatn_400Regular, Vazirmatn_700Bold } from '@expo-google-fonts/vazirmatn';
import { loadAsync } from 'expo-font';

import { appBoldFontFamily, appFontFamily } from './theme';

/** Loads the bundled Vazirmatn faces; the first render waits for them. */
export function loadAppFonts(): Promise<void> {
  return loadAsync({ [appFontFamily]: Vazirmatn_400Regular, [appBoldFontFamily]: Vazirmatn_700Bold });
}
