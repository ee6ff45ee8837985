import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Our native module's Kotlin, compiled with Debian's kotlinc against small
// stand-ins of the Android and Expo types it names, and run: the SMS wait with
// its time limit, the save into Downloads through MediaStore, and the
// launcher shortcuts as VIEW intents.
const checkDir = path.resolve(__dirname, '..', '..', 'modules', 'velkora-native', 'jvm-check');
const moduleSource = path.resolve(
  checkDir,
  '..',
  'android/src/main/java/expo/modules/velkoranative/VelkoraNativeModule.kt',
);

const onPath = (tool: string) => spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;
const installed = onPath('kotlinc') && onPath('javac');
// In CI the check must run (.ci/run installs Debian's kotlin and JDK); elsewhere it says why it is skipped.
const describeKotlin = installed || process.env.CI === 'true' ? describe : describe.skip;
if (!installed && process.env.CI !== 'true')
  process.stderr.write('kotlinc or javac missing: the Kotlin check is skipped\n');

function filesUnder(folder: string, extension: string): string[] {
  return fs
    .readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith(extension))
    .map((file) => path.join(folder, file));
}

describeKotlin('the native module on the JVM', () => {
  let output = '';
  let status: number | null = null;
  let build = '';

  beforeAll(() => {
    build = fs.mkdtempSync(path.join(os.tmpdir(), 'velkora-kotlin-'));
    const stubs = path.join(build, 'stubs');
    execFileSync('javac', ['-d', stubs, ...filesUnder(path.join(checkDir, 'android-stand-ins'), '.java')]);
    const jar = path.join(build, 'check.jar');
    execFileSync(
      'kotlinc',
      [
        '-cp',
        stubs,
        ...filesUnder(path.join(checkDir, 'expo-stand-ins'), '.kt'),
        moduleSource,
        path.join(checkDir, 'ModuleCheck.kt'),
        '-include-runtime',
        '-d',
        jar,
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    const run = spawnSync('java', ['-cp', `${jar}${path.delimiter}${stubs}`, 'ModuleCheckKt'], { encoding: 'utf8' });
    output = run.stdout + run.stderr;
    status = run.status;
  }, 240_000);

  afterAll(() => fs.rmSync(build, { recursive: true, force: true }));

  it('compiles and passes every check', () => {
    const failures = output.split('\n').filter((line) => !line.startsWith('ok   ') && line.trim() !== '');
    expect(failures).toEqual([expect.stringMatching(/^\d+ passed, 0 failed$/)]);
    expect(status).toBe(0);
  });

  it.each([
    'a radio that never reports ends in timedOut after 60 s, its receiver removed',
    'Android 11: a file goes into Downloads through MediaStore, pending until written',
    'before Android 10 there is no MediaStore Downloads',
    'each recent device becomes a VIEW intent with its link, aimed at the launcher activity, with our icon',
    'no more than the launcher takes beside the static shortcut',
    'before Android 7.1 there are no launcher shortcuts and nothing is asked',
  ])('ran "%s"', (check) => {
    expect(output.split('\n')).toContain(`ok   ${check}`);
  });
});
