// Reads what the Android build will ask of the user: the permissions of the
// generated app manifest merged with those of every native library, less the
// ones the app manifest removes (tools:node="remove"), as Gradle's manifest
// merger does.
import fs from 'node:fs';
import path from 'node:path';

export interface ManifestPermissions {
  declared: string[];
  removed: string[];
}

const usesPermission = /<uses-permission\b([^>]*?)\/?>/g;

export function manifestPermissions(xml: string): ManifestPermissions {
  const declared = new Set<string>();
  const removed = new Set<string>();
  for (const match of xml.matchAll(usesPermission)) {
    const attributes = match[1] ?? '';
    const name = /android:name="([^"]+)"/.exec(attributes)?.[1];
    if (name === undefined) continue;
    if (/tools:node="remove"/.test(attributes)) removed.add(name);
    else declared.add(name);
  }
  return { declared: [...declared].sort(), removed: [...removed].sort() };
}

/** The permissions the built app asks for. */
export function mergedPermissions(app: ManifestPermissions, libraries: readonly ManifestPermissions[]): string[] {
  const all = new Set([...app.declared, ...libraries.flatMap((library) => library.declared)]);
  for (const name of app.removed) all.delete(name);
  return [...all].sort();
}

/** Every library manifest that autolinking could bring in: each package's android/src/main, and ours in modules/. */
export function libraryManifests(projectRoot: string): string[] {
  const found: string[] = [];
  const look = (packageDir: string) => {
    const manifest = path.join(packageDir, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (fs.existsSync(manifest)) found.push(manifest);
  };
  const walkNodeModules = (dir: string, depth: number) => {
    if (!fs.existsSync(dir)) return;
    for (const entry of fs.readdirSync(dir)) {
      if (entry.startsWith('.')) continue;
      const full = path.join(dir, entry);
      if (entry.startsWith('@')) {
        for (const scoped of fs.readdirSync(full)) {
          look(path.join(full, scoped));
          if (depth > 0) walkNodeModules(path.join(full, scoped, 'node_modules'), depth - 1);
        }
      } else {
        look(full);
        if (depth > 0) walkNodeModules(path.join(full, 'node_modules'), depth - 1);
      }
    }
  };
  walkNodeModules(path.join(projectRoot, 'node_modules'), 1);
  const modules = path.join(projectRoot, 'modules');
  if (fs.existsSync(modules)) for (const entry of fs.readdirSync(modules)) look(path.join(modules, entry));
  return found.sort();
}

/** What the launcher and the splash get from a generated res folder; the problems found, none when right. */
export function launcherProblems(resDir: string, splashColour: string): string[] {
  const problems: string[] = [];
  const read = (file: string) =>
    fs.existsSync(path.join(resDir, file)) ? fs.readFileSync(path.join(resDir, file), 'utf8') : null;
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    for (const image of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_monochrome']) {
      if (!fs.existsSync(path.join(resDir, `mipmap-${density}`, `${image}.webp`)))
        problems.push(`no mipmap-${density}/${image}.webp`);
    }
  }
  const adaptive = read('mipmap-anydpi-v26/ic_launcher.xml');
  if (adaptive === null || !/<background android:drawable="@color\/iconBackground"/.test(adaptive))
    problems.push('the adaptive icon has no background');
  if (adaptive === null || !/<foreground android:drawable="@mipmap\/ic_launcher_foreground"/.test(adaptive))
    problems.push('the adaptive icon has no foreground');
  // Android 13 themed icons tint this layer; without it the launcher shows the full-colour icon among tinted ones.
  if (adaptive === null || !/<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"/.test(adaptive))
    problems.push('the adaptive icon has no monochrome layer');
  const colours = read('values/colors.xml') ?? '';
  for (const name of ['splashscreen_background', 'iconBackground', 'activityBackground']) {
    const value = new RegExp(`<color name="${name}">([^<]+)</color>`).exec(colours)?.[1];
    if (value?.toUpperCase() !== splashColour.toUpperCase())
      problems.push(`${name} is ${value ?? 'missing'}, not ${splashColour}`);
  }
  const styles = read('values/styles.xml') ?? '';
  if (!/<item name="windowSplashScreenBackground">@color\/splashscreen_background<\/item>/.test(styles))
    problems.push('the splash theme does not use the splash colour');
  const strings = read('values/strings.xml') ?? '';
  if (!/name="expo_system_ui_user_interface_style"[^>]*>dark</.test(strings))
    problems.push('the dark interface style is not applied');
  return problems;
}
