import { mkdtempSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * An empty Expo app in a temp dir that uses this project's node_modules, so
 * it is built by the very same toolchain, offline. Its one view carries the
 * test id the app's start screen has, so both are timed the same way.
 */
export function makeEmptyExpoApp(projectDir: string = process.cwd()): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'velkora-empty-expo-'));
  symlinkSync(realpathSync(path.join(projectDir, 'node_modules')), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'empty-expo', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'empty', slug: 'empty', web: { bundler: 'metro', output: 'single' } } }, null, 2),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      '',
      'function App() {',
      '  return (',
      '    <View testID="StartScreen">',
      '      <Text>empty</Text>',
      '    </View>',
      '  );',
      '}',
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  return dir;
}
