/*
 * Guards the bundled icon fonts against drifting from their glyph lists. For each font, one test
 * repeats the subsetting and compares bytes with the committed file; the other parses the
 * character map out of the binary to prove that the wanted code points survived and most others
 * went. The parser is separate from the subsetting library, so it checks the result independently.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { iconFonts, subsetIconFont } from './subsetIconFonts';

/** The code points a TrueType font's cmap maps to a glyph (formats 4 and 12, the ones these fonts have). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let table = 0; table < tables; table += 1) {
    // The table directory starts at byte 12 with 16 bytes per record: the tag comes first, the
    // table's file offset at byte 8.
    const record = 12 + table * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  const points = new Set<number>();
  for (let sub = 0; sub < font.readUInt16BE(cmap + 2); sub += 1) {
    // Subtable offsets count from the start of cmap, not of the file.
    const at = cmap + font.readUInt32BE(cmap + 4 + sub * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      for (let group = 0; group < font.readUInt32BE(at + 12); group += 1) {
        const start = font.readUInt32BE(at + 16 + group * 12);
        const end = font.readUInt32BE(at + 20 + group * 12);
        for (let point = start; point <= end; point += 1) points.add(point);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      for (let segment = 0; segment < segments; segment += 1) {
        const end = font.readUInt16BE(at + 14 + segment * 2);
        // Two bytes of padding separate the end codes from the start codes, hence 16 rather than
        // 14.
        const start = font.readUInt16BE(at + 16 + segments * 2 + segment * 2);
        for (let point = start; point <= end && point !== 0xffff; point += 1) points.add(point);
      }
    }
  }
  return points;
}

describe.each(iconFonts.map((font) => [path.basename(font.target), font] as const))(
  'the icon font %s',
  (_name, font) => {
    const bundled = readFileSync(font.target);

    it('is the package font cut to the glyphs the app draws (run `npm run fonts:subset` after adding one)', async () => {
      // Fails when @expo/vector-icons moves its font files.
      expect(existsSync(font.source)).toBe(true);
      expect(bundled.equals(await subsetIconFont(font))).toBe(true);
    });

    it('maps every glyph the app draws, and little else', () => {
      const mapped = mappedCodePoints(bundled);
      expect(font.codePoints.filter((point) => !mapped.has(point))).toEqual([]);
      expect(mappedCodePoints(readFileSync(font.source)).size).toBeGreaterThan(mapped.size * 10);
    });
  },
);
