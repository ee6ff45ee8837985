// What the phone build bundles: the app's own modules reachable from the
// entry point when Metro resolves for Android. The preview's simulators and
// its fault panel must not be among them.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

type Platform = 'android' | 'web';

const extensions: Record<Platform, readonly string[]> = {
  android: ['.android.tsx', '.android.ts', '.native.tsx', '.native.ts', '.tsx', '.ts', '.js'],
  web: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'],
};

function resolve(from: string, specifier: string, platform: Platform): string | null {
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [base, path.join(base, 'index')]) {
    for (const extension of extensions[platform]) {
      if (existsSync(candidate + extension)) return candidate + extension;
    }
  }
  return existsSync(base) && /\.[jt]sx?$/.test(base) ? base : null;
}

// Static imports and re-exports, require() and import(); type-only ones vanish from the bundle.
const specifiers =
  /(?:^|\n)\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)/g;

function reachable(platform: Platform): Set<string> {
  const seen = new Set<string>();
  const queue = [path.join(root, 'index.ts')];
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    for (const match of source.matchAll(specifiers)) {
      const specifier = match[1] ?? match[2];
      if (specifier === undefined || !specifier.startsWith('.')) continue;
      const target = resolve(file, specifier, platform);
      if (target !== null) queue.push(target);
    }
  }
  return new Set([...seen].map((file) => path.relative(root, file)));
}

const previewOnly = [
  /^src\/services\/platform\/preview\//,
  /^tools\//,
  /\.web\.tsx?$/,
  /^src\/services\/platform\/inPageDevices\.ts$/,
];

describe('the phone build', () => {
  it('bundles none of the preview: no simulated devices, cloud or fault panel', () => {
    const android = reachable('android');
    expect(android.has('src/services/platform/index.native.ts')).toBe(true);
    expect(android.has('src/UI/PreviewPanelHost.tsx')).toBe(true);
    expect(android.has('src/UI/deviceControllScreen/DeviceScreen.tsx')).toBe(true);
    expect([...android].filter((file) => previewOnly.some((pattern) => pattern.test(file)))).toEqual([]);
  });

  it('while the web preview does bundle its fault panel (the walk finds what it looks for)', () => {
    const web = reachable('web');
    expect(web.has('src/services/platform/preview/PreviewFaultPanel.tsx')).toBe(true);
    expect(web.has('tools/device-sim/device.ts')).toBe(true);
  });
});
