// One file per face: the package index also brings the seven faces we never draw into the app's assets.
import { Vazirmatn_400Regular } from '@expo-google-fonts/vazirmatn/400Regular';
import { Vazirmatn_700Bold } from '@expo-google-fonts/vazirmatn/700Bold';
import { loadAsync } from 'expo-font';

import { appBoldFontFamily, appFontFamily } from './theme';
import { MaterialCommunityIcons, MaterialIcons } from './widget/icons';

/** Loads the bundled Vazirmatn faces and the icon fonts; the first render waits for them. */
export function loadAppFonts(): Promise<void> {
  return loadAsync({
    [appFontFamily]: Vazirmatn_400Regular,
    [appBoldFontFamily]: Vazirmatn_700Bold,
    // Else each icon draws nothing until its font is in.
    ...MaterialIcons.font,
    ...MaterialCommunityIcons.font,
  });
}
