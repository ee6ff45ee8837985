/*
 * Starts Jest in a child process and brings its figures back through a temporary JSON file, whose
 * path the child gets in BENCH_OUT. The rows are read only after the child has closed with code 0;
 * otherwise the promise rejects and no row is pushed.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { BenchRow } from './table';

/** Runs the React render benchmarks under Jest (bench/render) and takes their rows. */
export async function renderBench(rows: BenchRow[]): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'velkora-bench-render-'));
  const out = path.join(dir, 'rows.json');
  try {
    await new Promise<void>((resolve, reject) => {
      const jest = path.join(process.cwd(), 'node_modules', 'jest', 'bin', 'jest.js');
      const child = spawn(process.execPath, [jest, '-c', 'bench/render/jest.config.js', '--runInBand'], {
        cwd: process.cwd(),
        env: { ...process.env, BENCH_OUT: out },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      // Both pipes are read even when all goes well, because a child blocks once a pipe nobody
      // reads is full.
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.on('error', reject);
      // `close` comes after both pipes have ended, so the tail in the message is complete. A child
      // ended by a signal has the code null and is rejected too.
      child.on('close', (code) =>
        code === 0
          ? resolve()
          : reject(new Error(`render benchmarks failed (${String(code)}):\n${output.slice(-4000)}`)),
      );
    });
    rows.push(...(JSON.parse(readFileSync(out, 'utf8')) as BenchRow[]));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
