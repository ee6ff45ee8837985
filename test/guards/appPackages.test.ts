// The app speaks MQTT with its own client over its own byte stream: mqtt.js
// and the Node stream polyfills it pulled in stay with the tests, the
// simulators and the bench.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

function appSources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return appSources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const specifiers =
  /(?:^|\n)\s*(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)/g;

function packagesImported(file: string): string[] {
  return [...readFileSync(file, 'utf8').matchAll(specifiers)]
    .map((match) => match[1] ?? match[2] ?? '')
    .filter((specifier) => !specifier.startsWith('.'))
    .map((specifier) =>
      specifier
        .split('/')
        .slice(0, specifier.startsWith('@') ? 2 : 1)
        .join('/'),
    );
}

describe('packages the app imports', () => {
  const sources = appSources(path.join(root, 'src'));
  const imports = new Map(sources.map((file) => [path.relative(root, file), packagesImported(file)]));

  it('finds the app and its packages (the scan works)', () => {
    expect(imports.get('src/services/platform/mqtt/index.native.ts')).toContain('react-native-tcp-socket');
  });

  it.each(['mqtt', 'mqtt-packet', 'readable-stream', 'stream', 'events', 'string_decoder'])(
    'none imports %s',
    (name) => {
      expect([...imports].filter(([, packages]) => packages.includes(name)).map(([file]) => file)).toEqual([]);
    },
  );
});
