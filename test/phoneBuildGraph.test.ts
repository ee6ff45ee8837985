// What the phone build bundles: the app's own modules reachable from the
// entry point when Metro resolves for Android. The preview's simulators and
// its fault panel must not be among them.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Module names in this file are paths relative to this folder, such as
 * "src/services/platform/index.native.ts", and the patterns below are anchored to that form.
 */
const root = path.resolve(__dirname, '..');

type Platform = 'android' | 'web';

/**
 * The order is the priority, as the first file that exists wins. Where index.native.ts and
 * index.web.ts lie side by side, Android gets the first and web the second; the plain extensions
 * come last as the fallback.
 */
const extensions: Record<Platform, readonly string[]> = {
  android: ['.android.tsx', '.android.ts', '.native.tsx', '.native.ts', '.tsx', '.ts', '.js'],
  web: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'],
};

/**
 * Tries the specifier as a file, then as a folder with an index, each with the platform's
 * extensions in turn. On Android "./platform" can thus end at platform/index.native.ts.
 */
function resolve(from: string, specifier: string, platform: Platform): string | null {
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [base, path.join(base, 'index')]) {
    for (const extension of extensions[platform]) {
      if (existsSync(candidate + extension)) return candidate + extension;
    }
  }
  // Reached when the specifier already carries its extension. The pattern turns away folders and
  // assets such as images, which exist but are not modules to walk.
  return existsSync(base) && /\.[jt]sx?$/.test(base) ? base : null;
}

// Static imports and re-exports, require() and import(); type-only ones vanish from the bundle.
const specifiers =
  /(?:^|\n)\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)/g;

/** Each module reachable from the entry point, with the modules it imports (paths from the root). */
function importGraph(platform: Platform): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  const queue = [path.join(root, 'index.ts')];
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    const name = path.relative(root, file);
    if (graph.has(name)) continue;
    const targets: string[] = [];
    // Entered before the imports are read, so the graph doubles as the record of visited modules
    // and a circle cannot keep the walk going forever.
    graph.set(name, targets);
    const source = readFileSync(file, 'utf8');
    for (const match of source.matchAll(specifiers)) {
      const specifier = match[1] ?? match[2];
      // Package imports do not start with a dot and are left out, so the graph holds the app's own
      // modules only.
      if (specifier === undefined || !specifier.startsWith('.')) continue;
      const target = resolve(file, specifier, platform);
      if (target === null) continue;
      targets.push(path.relative(root, target));
      queue.push(target);
    }
  }
  return graph;
}

function reachable(platform: Platform): Set<string> {
  return new Set(importGraph(platform).keys());
}

/** Every circle of imports, each as the chain of modules that closes it. */
function importCircles(graph: Map<string, string[]>): string[] {
  const circles: string[] = [];
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): void => {
    path.push(file);
    for (const target of graph.get(file) ?? []) {
      const open = path.indexOf(target);
      if (open >= 0) circles.push([...path.slice(open), target].join(' -> '));
      else if (!done.has(target)) visit(target);
    }
    // Leaving the chain matters: a module two others import would otherwise look like a circle
    // when the second reaches it. Marking it done spares walking it again.
    path.pop();
    done.add(file);
  };
  for (const file of graph.keys()) if (!done.has(file)) visit(file);
  return circles;
}

const previewOnly = [/^src\/preview\//, /^tools\//, /\.web\.tsx?$/];

describe('the phone build', () => {
  it('bundles none of the preview: no simulated devices, cloud or fault panel', () => {
    const android = reachable('android');
    // These three must be found first, because a walk that stopped early would find no preview
    // module either and pass the check below.
    expect(android.has('src/services/platform/index.native.ts')).toBe(true);
    expect(android.has('src/UI/PreviewPanelHost.tsx')).toBe(true);
    expect(android.has('src/UI/deviceControllScreen/DeviceScreen.tsx')).toBe(true);
    expect([...android].filter((file) => previewOnly.some((pattern) => pattern.test(file)))).toEqual([]);
  });

  it('while the web preview does bundle its fault panel (the walk finds what it looks for)', () => {
    const web = reachable('web');
    expect(web.has('src/preview/PreviewFaultPanel.tsx')).toBe(true);
    expect(web.has('tools/device-sim/device.ts')).toBe(true);
  });
});

/**
 * Test files are left out, so they may import the preview folder without counting as importers.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

// Any import, type-only ones too.
const anySpecifier = /(?:from|import|require\(|import\()\s*['"](\.[^'"]+)['"]/g;

describe('the app modules', () => {
  // A circle, static or through import(), leaves one module half-evaluated when the other first runs.
  it.each<Platform>(['android', 'web'])('import no circle (%s)', (platform) => {
    expect(importCircles(importGraph(platform))).toEqual([]);
  });
});

describe('the preview folder', () => {
  it('is reached only from the web entry and the web adapters', () => {
    // The closing separator keeps a sibling whose name merely begins with "preview" from matching.
    const previewFolder = path.join(root, 'src', 'preview') + path.sep;
    const importers = sourceFiles(path.join(root, 'src'))
      .filter((file) => !file.startsWith(previewFolder))
      .filter((file) =>
        [...readFileSync(file, 'utf8').matchAll(anySpecifier)].some((match) =>
          path.resolve(path.dirname(file), match[1] ?? '').startsWith(previewFolder),
        ),
      )
      .map((file) => path.relative(root, file));
    expect(importers.length).toBeGreaterThan(0);
    // Allows index.web.ts in the platform folder itself or one folder below it, but no deeper.
    expect(importers.filter((file) => !/^src\/services\/platform\/(\w+\/)?index\.web\.ts$/.test(file))).toEqual([]);
  });
});
