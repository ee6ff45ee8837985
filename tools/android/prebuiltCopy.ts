// Runs Expo's offline prebuild in a temporary copy of the project, so the
// work tree never gets an android/ folder. The copy holds the files git would
// commit (tracked and new ones) and links node_modules.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface PrebuiltCopy {
  root: string;
  /** The generated android/ folder. */
  android: string;
  remove(): void;
}

export function projectFiles(projectRoot: string): string[] {
  const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: projectRoot,
    encoding: 'utf8',
  });
  return listed.split('\0').filter((file) => file !== '' && fs.existsSync(path.join(projectRoot, file)));
}

export function copyProject(projectRoot: string): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velkora-android-'));
  for (const file of projectFiles(projectRoot)) {
    const target = path.join(root, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(path.join(projectRoot, file), target);
  }
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  return root;
}

export function expoCli(root: string, args: string[]): string {
  // The CLI unpacks its template into the temp directory: keep that inside the copy, removed with it.
  const temporary = path.join(root, '.tmp');
  fs.mkdirSync(temporary, { recursive: true });
  return execFileSync(path.join(root, 'node_modules', '.bin', 'expo'), args, {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: temporary },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

export function prebuiltCopy(projectRoot: string): PrebuiltCopy {
  const root = copyProject(projectRoot);
  try {
    expoCli(root, ['prebuild', '--platform', 'android', '--no-install']);
  } catch (error) {
    fs.rmSync(root, { recursive: true, force: true });
    throw error;
  }
  return {
    root,
    android: path.join(root, 'android'),
    remove: () => fs.rmSync(root, { recursive: true, force: true }),
  };
}
