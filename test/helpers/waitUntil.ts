/**
 * Polls `check` on real timers until it holds; fails after `timeoutMs`,
 * naming what it waited for. For a condition no event announces: where the
 * code or a broker tells, wait for that instead.
 */
export async function waitUntil(check: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`waited ${timeoutMs} ms for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
