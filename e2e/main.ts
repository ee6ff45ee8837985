// The browser tests: exports the web preview (or uses E2E_DIST), serves it on
// a free loopback port (or uses E2E_URL) and runs every flow in headless Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';

import { launchChromium } from './browser';
import { flows } from './flows';
import { artifactsDir, runFlow, type FlowResult } from './harness';
import { serveStatic, type StaticServer } from './staticServer';
import { exportWeb } from './webExport';

async function main(): Promise<number> {
  const started = Date.now();
  const wanted = process.argv.slice(2);
  const chosen = flows.filter((flow) => wanted.length === 0 || wanted.some((name) => flow.name.includes(name)));
  let temporary: string | null = null;
  let server: StaticServer;
  if (process.env.E2E_URL !== undefined) {
    // A preview already served, for example by `npm start`.
    server = { url: process.env.E2E_URL, close: async () => {} };
  } else {
    let dist = process.env.E2E_DIST;
    if (dist === undefined) {
      temporary = mkdtempSync(path.join(tmpdir(), 'velkora-e2e-'));
      dist = path.join(temporary, 'dist');
      console.log('e2e: exporting the web preview...');
      await exportWeb(process.cwd(), dist);
    }
    server = await serveStatic(dist);
  }
  const browser = await launchChromium();
  const results: FlowResult[] = [];
  // Flows run side by side, each in its own browser context (its own renderer
  // process): two cores are left for the page server and the browser itself.
  const workers = Math.max(1, Number(process.env.E2E_WORKERS ?? Math.min(6, Math.max(2, availableParallelism() - 2))));
  const queue = [...chosen];
  try {
    await Promise.all(
      Array.from({ length: Math.min(workers, queue.length) }, async () => {
        for (let flow = queue.shift(); flow !== undefined; flow = queue.shift()) {
          const result = await runFlow(browser, server.url, flow);
          results.push(result);
          const seconds = (result.ms / 1000).toFixed(1);
          const detail = result.ok ? '' : `\n      ${result.error ?? ''}`;
          const expected = flow.expectedFailure;
          const mark =
            expected === undefined ? (result.ok ? 'ok  ' : 'FAIL') : result.ok ? 'ok (expected to fail)' : 'xfail';
          const reason = expected === undefined ? '' : `\n      expected to fail: ${expected}`;
          console.log(`e2e: ${mark} ${flow.name} (${seconds} s)${reason}${detail}`);
        }
      }),
    );
  } finally {
    await browser.close();
    await server.close();
    if (temporary !== null) rmSync(temporary, { recursive: true, force: true });
  }
  const known = new Set(chosen.filter((flow) => flow.expectedFailure !== undefined).map((flow) => flow.name));
  const failed = results.filter((result) => !result.ok && !known.has(result.name)).length;
  const xfailed = results.filter((result) => !result.ok && known.has(result.name)).length;
  const passed = results.length - failed - xfailed;
  console.log(
    `e2e: ${passed} of ${results.length} flows passed, ${xfailed} expected to fail; screenshots in ${artifactsDir}`,
  );
  console.log(`e2e: wall time ${((Date.now() - started) / 1000).toFixed(0)} s with ${workers} workers`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('e2e:', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
