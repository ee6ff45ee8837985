// `npm run fonts:subset`: cuts the two icon fonts to the glyphs the app draws
// (src/widget/iconGlyphs.ts) and writes them to assets/fonts/, where the
// icon sets take them from. Run it after adding a glyph;
// subsetIconFonts.test.ts fails while the files are out of date.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { communityGlyphs, materialGlyphs } from '../../src/widget/iconGlyphs';

const root = path.resolve(__dirname, '..', '..');

// @expo/vector-icons has no public entry for its font files: they sit in its
// build folder. This is the one place that names them;
// subsetIconFonts.test.ts fails when the package moves them.
const packageFonts = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

export interface IconFont {
  /** The package's font file, with every glyph. */
  source: string;
  /** Our cut, the one the app bundles. */
  target: string;
  codePoints: readonly number[];
}

export const iconFonts: readonly IconFont[] = [
  {
    source: require.resolve(`${packageFonts}/MaterialIcons.ttf`),
    target: path.join(root, 'assets', 'fonts', 'MaterialIcons.subset.ttf'),
    codePoints: Object.values(materialGlyphs),
  },
  {
    source: require.resolve(`${packageFonts}/MaterialCommunityIcons.ttf`),
    target: path.join(root, 'assets', 'fonts', 'MaterialCommunityIcons.subset.ttf'),
    codePoints: Object.values(communityGlyphs),
  },
];

/** The font with only the glyphs of `codePoints` (HarfBuzz's hb-subset), still TrueType. */
export function subsetIconFont(font: IconFont): Promise<Buffer> {
  const text = String.fromCodePoint(...[...font.codePoints].sort((a, b) => a - b));
  return subsetFont(readFileSync(font.source), text, { targetFormat: 'truetype' });
}

async function main(): Promise<void> {
  for (const font of iconFonts) {
    const cut = await subsetIconFont(font);
    writeFileSync(font.target, cut);
    const before = readFileSync(font.source).length;
    process.stdout.write(
      `${path.relative(root, font.target)}: ${font.codePoints.length} glyphs, ${cut.length} bytes (was ${before})\n`,
    );
  }
}

if (require.main === module) void main();
