/*
 * Holds the app's cut-down icon sets to the package they replace: same code points, same font
 * names, and the right character drawn for each glyph. The sets table sends both icon sets through
 * the same three tests. The tests after it cover the device icon table, a name the set lacks, and
 * the icons react-native-paper draws for itself. Drawn characters are read back with glyphOf, and
 * paperGlyphs turns them into glyph names again, so an icon outside our community table shows up
 * as an "unknown" entry.
 */
import { readFileSync } from 'node:fs';

// The package's own set (Jest hands Paper ours under the package's name, as Metro does).
import PackageCommunityIcons from '@expo/vector-icons/build/MaterialCommunityIcons';
import PackageMaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { FAB, List, PaperProvider } from 'react-native-paper';

import { communityGlyphs, materialGlyphs } from './iconGlyphs';
import { MaterialCommunityIcons, MaterialIcons, type MaterialIconName } from './icons';
import { iconOfDevice, iconsPathModel } from './iconsPathModel';

/**
 * Reads the glyph map from the installed package, not from a copy kept here, so a package update
 * that moves one of our code points fails the comparison.
 */
function packageGlyphMap(file: string): Record<string, number> {
  const path = require.resolve(`@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${file}`);
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, number>;
}

/** The glyph an icon draws: the first child of its Text (the rest are the icon's own children). */
const glyphOf = (text: ReturnType<typeof screen.UNSAFE_getByType>) => ([] as unknown[]).concat(text.props.children)[0];

/**
 * describe.each spreads each row over its callback's arguments, so the order here must match that
 * parameter list: title, our set, our glyph table, the package's set, its glyph map file.
 */
const sets = [
  ['MaterialIcons', MaterialIcons, materialGlyphs, PackageMaterialIcons, 'MaterialIcons.json'],
  [
    'MaterialCommunityIcons',
    MaterialCommunityIcons,
    communityGlyphs,
    PackageCommunityIcons,
    'MaterialCommunityIcons.json',
  ],
] as const;

describe.each(sets)('our %s', (_name, Icons, glyphs, PackageIcons, glyphFile) => {
  it("gives every glyph the code point of the package's glyph map", () => {
    const full = packageGlyphMap(glyphFile);
    const names = Object.keys(glyphs);
    // An empty table would pass the comparison below, since two empty objects are equal.
    expect(names.length).toBeGreaterThan(0);
    // Only our names are looked up. A name the package lacks gives undefined, which differs from
    // our number and fails the test.
    expect(Object.fromEntries(names.map((name) => [name, full[name]]))).toEqual(glyphs);
  });

  it("draws with the package's font under its font name", () => {
    expect(Icons.getFontFamily()).toBe(PackageIcons.getFontFamily());
    expect(Icons.font).toEqual(PackageIcons.font);
  });

  it.each(Object.entries(glyphs))('draws %s as its code point', (name, codePoint) => {
    render(<Icons name={name as keyof typeof glyphs} size={24} />);
    const glyph = screen.UNSAFE_getByType(Text);
    // Community code points lie above 0xFFFF, so fromCharCode would not do: it keeps the low 16
    // bits and would turn 0xf0156 (close) into 0x0156.
    expect(glyphOf(glyph)).toBe(String.fromCodePoint(codePoint));
    expect(StyleSheet.flatten(glyph.props.style).fontFamily).toBe(Icons.getFontFamily());
  });
});

describe('icon names that come from tables', () => {
  // Pairs each index with its name, 0 with home up to 8 with lightbulb-outline, then adds null,
  // the broken record that falls back to help-outline.
  it.each([...iconsPathModel.map((name, index) => [index, name] as const), [null, 'help-outline'] as const])(
    'device icon %s (%s) is in the set',
    (index, name) => {
      expect(iconOfDevice(index)).toBe(name);
      expect(Object.keys(materialGlyphs)).toContain(iconOfDevice(index));
    },
  );
});

describe('a name missing from the set', () => {
  it('draws a question mark and warns (the warning fails any screen test that draws one)', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // The cast gets a name past the type check, which would otherwise refuse it.
      render(<MaterialIcons name={'alarm' as MaterialIconName} />);
      expect(glyphOf(screen.UNSAFE_getByType(Text))).toBe('?');
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/"alarm" is not a valid icon name/));
    } finally {
      // Runs even when an expect above throws; otherwise later tests would go on with console.warn
      // silenced.
      warn.mockRestore();
    }
  });
});

/** What Paper drew with the community font, as glyph names of our set. */
function paperGlyphs(): string[] {
  const byCodePoint = new Map(
    Object.entries(communityGlyphs).map(([name, point]) => [String.fromCodePoint(point), name]),
  );
  // The font family separates Paper's icons from its labels, which are Text elements too.
  return screen
    .UNSAFE_getAllByType(Text)
    .filter((text) => StyleSheet.flatten(text.props.style)?.fontFamily === 'material-community')
    .map((text) => byCodePoint.get(String(glyphOf(text))) ?? `unknown ${String(glyphOf(text))}`);
}

/**
 * FAB.Group leaves its open state to the parent, so this wrapper stores what onStateChange reports
 * and passes it back. Without that a press would change nothing.
 */
function AddMenu() {
  const [open, setOpen] = useState(false);
  return (
    <FAB.Group
      visible
      open={open}
      icon={open ? 'close' : 'plus'}
      onStateChange={({ open: next }) => setOpen(next)}
      actions={[
        { icon: 'plus', label: 'qr', onPress: () => undefined },
        { icon: 'format-list-bulleted', label: 'file', onPress: () => undefined },
      ]}
      testID="menu"
    />
  );
}

describe("react-native-paper's own icons come from our set", () => {
  it('the accordion chevrons, closed and open', () => {
    render(
      <PaperProvider>
        <List.Accordion title="panel" testID="panel">
          <Text>row</Text>
        </List.Accordion>
      </PaperProvider>,
    );
    expect(paperGlyphs()).toEqual(['chevron-down']);
    fireEvent.press(screen.getByTestId('panel'));
    expect(paperGlyphs()).toEqual(['chevron-up']);
  });

  it("the add menu's icons, closed and open", () => {
    render(
      <PaperProvider>
        <AddMenu />
      </PaperProvider>,
    );
    // arrayContaining ignores order and extra entries, so the next check is the one that catches a
    // glyph outside our table.
    expect(paperGlyphs()).toEqual(expect.arrayContaining(['plus', 'format-list-bulleted']));
    expect(paperGlyphs()).not.toContainEqual(expect.stringMatching(/^unknown/));
    fireEvent.press(screen.getByTestId('menu'));
    expect(paperGlyphs()).toEqual(expect.arrayContaining(['close', 'plus', 'format-list-bulleted']));
    expect(paperGlyphs()).not.toContainEqual(expect.stringMatching(/^unknown/));
  });
});
