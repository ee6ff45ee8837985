import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expoExport } from '../e2e/webExport';
import { makeEmptyExpoApp } from './emptyExpoApp';
import type { BenchRow } from './table';

/** The Hermes bytecode bundle the export wrote, in KiB. */
function hermesBundleSize(outDir: string): number {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`expected one Hermes bundle in ${dir}, found ${bundles.length}`);
  return statSync(path.join(dir, bundles[0] ?? '')).size / 1024;
}

/** Every asset file the export wrote (fonts, images), in KiB: what the APK carries beside the bundle. */
function assetsSize(outDir: string): number {
  const dir = path.join(outDir, 'assets');
  // The empty app has none.
  if (!existsSync(dir)) return 0;
  let bytes = 0;
  const visit = (folder: string) => {
    for (const entry of readdirSync(folder)) {
      const file = path.join(folder, entry);
      if (statSync(file).isDirectory()) visit(file);
      else bytes += statSync(file).size;
    }
  };
  visit(dir);
  return bytes / 1024;
}

export async function bundleBench(rows: BenchRow[]): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'velkora-bench-android-'));
  const emptyApp = makeEmptyExpoApp();
  try {
    await expoExport(process.cwd(), 'android', path.join(work, 'app'));
    await expoExport(emptyApp, 'android', path.join(work, 'empty'));
    rows.push({
      figure: 'phone Hermes bundle (expo export --platform android)',
      ours: hermesBundleSize(path.join(work, 'app')),
      baseline: hermesBundleSize(path.join(work, 'empty')),
      unit: 'KiB',
      against: 'empty Expo app, same toolchain',
    });
    rows.push({
      figure: 'phone assets: fonts and images (expo export --platform android)',
      ours: assetsSize(path.join(work, 'app')),
      baseline: assetsSize(path.join(work, 'empty')),
      unit: 'KiB',
      against: 'empty Expo app, same toolchain',
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
    rmSync(emptyApp, { recursive: true, force: true });
  }
}
