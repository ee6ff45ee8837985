import type { SqlOpener } from './types';

// better-sqlite3 driver for tests and tools (a file path or ":memory:").
export function nodeSqlOpener(_path: string): SqlOpener {
  throw new Error('nodeSqlOpener is not implemented yet');
}
