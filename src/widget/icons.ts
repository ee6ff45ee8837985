import createIconSet from '@expo/vector-icons/createIconSet';

import communityFont from '../../assets/fonts/MaterialCommunityIcons.subset.ttf';
import materialFont from '../../assets/fonts/MaterialIcons.subset.ttf';
import { communityGlyphs, materialGlyphs } from './iconGlyphs';

// The icon sets the app draws, with only the glyphs it uses: the package's
// own sets carry a glyph map of every icon (the community one alone is about
// 190 KiB of the phone bundle), and its fonts every glyph (1.6 MiB of the
// APK). Same font names and code points, fonts cut to our glyphs
// (tools/fonts/subsetIconFonts.ts); a name missing here fails the type check.

export type MaterialIconName = keyof typeof materialGlyphs;
export type CommunityIconName = keyof typeof communityGlyphs;

export const MaterialIcons = createIconSet(materialGlyphs, 'material', materialFont);
export const MaterialCommunityIcons = createIconSet(communityGlyphs, 'material-community', communityFont);
