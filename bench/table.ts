/** One figure of the run: ours beside its baseline, measured in the same run. */
export interface BenchRow {
  figure: string;
  ours: number;
  baseline: number;
  unit: 'ms' | 'KiB' | 'score';
  /** What the baseline is, in a few words. */
  against: string;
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
  const header = ['Figure', 'Ours', 'Baseline', 'Ratio', 'Baseline is'];
  const body = rows.map((row) => [
    row.figure,
    formatValue(row.ours, row.unit),
    formatValue(row.baseline, row.unit),
    formatRatio(row),
    row.against,
  ]);
  const widths = header.map((cell, column) => Math.max(cell.length, ...body.map((line) => line[column]?.length ?? 0)));
  const line = (cells: string[]) => `| ${cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  const rule = `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`;
  return [line(header), rule, ...body.map(line)].join('\n');
}
