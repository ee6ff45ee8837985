// What a test leaves behind, counted by the process itself: every TCP socket
// (TLS ones included) still open in this process, at either end of loopback.

export function openSocketCount(): number {
  return process.getActiveResourcesInfo().filter((name) => name === 'TCPSocketWrap').length;
}

/** Waits until `count()` is back to `expected`; returns the last count seen, for the test's assertion. */
export async function settleTo(count: () => number, expected: number, timeoutMs = 3000): Promise<number> {
  const end = Date.now() + timeoutMs;
  let seen = count();
  while (seen !== expected && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    seen = count();
  }
  return seen;
}
