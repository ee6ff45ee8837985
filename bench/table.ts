import { loadavg } from 'node:os';

/** One figure of the run: ours beside its baseline, measured in the same run. */
export interface BenchRow {
  figure: string;
  ours: number;
  baseline: number;
  unit: 'ms' | 'KiB' | 'score' | '%';
  /** What the baseline is, in a few words. */
  against: string;
  /** The machine's one-minute load average when the figure was taken (the bench's rows list sets it). */
  load?: number;
}

/** The rows of a run: each stamped with the load average as it is added, for a shared machine's noise. */
export class BenchRows extends Array<BenchRow> {
  override push(...items: BenchRow[]): number {
    for (const item of items) item.load ??= loadavg()[0];
    return super.push(...items);
  }
}

function formatValue(value: number, unit: BenchRow['unit']): string {
  if (!Number.isFinite(value)) return 'n/a';
  const digits = value >= 100 ? 0 : value >= 10 ? 1 : value >= 1 ? 2 : 3;
  return `${value.toFixed(digits)} ${unit}`;
}

function formatRatio(row: BenchRow): string {
  if (!Number.isFinite(row.ours) || !Number.isFinite(row.baseline) || row.baseline === 0) return 'n/a';
  return `${(row.ours / row.baseline).toFixed(2)}x`;
}

/** A plain-text table, also valid Markdown, so it can go into the README as printed. */
export function formatTable(rows: readonly BenchRow[]): string {
  const header = ['Figure', 'Ours', 'Baseline', 'Ratio', 'Baseline is', 'Load'];
  const body = rows.map((row) => [
    row.figure,
    formatValue(row.ours, row.unit),
    formatValue(row.baseline, row.unit),
    formatRatio(row),
    row.against,
    row.load === undefined ? '' : row.load.toFixed(1),
  ]);
  const widths = header.map((cell, column) => Math.max(cell.length, ...body.map((line) => line[column]?.length ?? 0)));
  const line = (cells: string[]) => `| ${cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  const rule = `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`;
  return [line(header), rule, ...body.map(line)].join('\n');
}
