import { spawnSync } from 'node:child_process';
import path from 'node:path';

const runner = path.resolve(__dirname, '..', 'e2e', 'run.mjs');

function runWithout(ci: string | undefined) {
  const env: NodeJS.ProcessEnv = { ...process.env, CHROMIUM_PATH: '/nonexistent/chromium' };
  if (ci === undefined) delete env.CI;
  else env.CI = ci;
  return spawnSync(process.execPath, [runner], { env, encoding: 'utf8' });
}

describe('the browser test runner without Chromium', () => {
  it('skips in one line', () => {
    const result = runWithout(undefined);
    expect(result.status).toBe(0);
    expect(result.stdout.trim().split('\n')).toEqual([
      'e2e: Chromium not found (/nonexistent/chromium); browser tests skipped.',
    ]);
  });

  it('fails the run with CI=true', () => {
    const result = runWithout('true');
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('Chromium is missing');
  });
});
