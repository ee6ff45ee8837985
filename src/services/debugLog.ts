// The debug log: diagnostics only, never shown to the user. Callers never
// pass an envelope, password, token or PIN.
export type DebugSink = (line: string) => void;

const consoleSink: DebugSink = (line) => console.debug(line);
let sink: DebugSink | null = process.env.NODE_ENV === 'test' ? null : consoleSink;

export function debugLog(line: string): void {
  sink?.(line);
}

/** Tests read the log through their own sink; null silences it. */
export function setDebugSink(next: DebugSink | null): void {
  sink = next;
}

/** An error's name and message (and stack when asked), for the log. */
export function describeError(error: unknown, withStack = false): string {
  if (error instanceof Error)
    return withStack && error.stack !== undefined ? error.stack : `${error.name}: ${error.message}`;
  return String(error);
}
