// `npm test`: every Jest test, then the browser tests when Chromium is here.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return result.status ?? 1;
}

const jestStatus = run('npx', ['jest', ...process.argv.slice(2)]);
if (jestStatus !== 0) process.exit(jestStatus);

if (existsSync('e2e/run.mjs')) {
  process.exit(run('node', ['e2e/run.mjs']));
}
