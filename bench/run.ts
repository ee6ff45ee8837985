// `npm run bench`: each figure beside its baseline, measured in the same run.
import { browserBench } from './browserBench';
import { bundleBench } from './bundleBench';
import { mqttBench } from './mqttBench';
import { renderBench } from './renderSection';
import { replyBench } from './replyBench';
import { sharingBench } from './sharingBench';
import { storeBench } from './storeBench';
import { BenchRows, formatTable, type BenchRow } from './table';
import { tcpBench } from './tcpBench';
import { webBench } from './webBench';

interface Section {
  /**
   * The word that selects this section on the command line, and its label in the progress lines.
   */
  name: string;
  /** Pushes each figure as soon as it has it, so a later failure keeps the earlier figures. */
  run: (rows: BenchRow[]) => Promise<void>;
}

/**
 * Sections run one after another in this order, whatever the order of the names on the command
 * line.
 */
const sections: Section[] = [
  { name: 'tcp', run: tcpBench },
  { name: 'mqtt', run: mqttBench },
  { name: 'reply', run: replyBench },
  { name: 'store', run: storeBench },
  { name: 'sharing', run: sharingBench },
  { name: 'render', run: renderBench },
  { name: 'web', run: webBench },
  { name: 'browser', run: browserBench },
  { name: 'android', run: bundleBench },
];

async function main(): Promise<void> {
  // Drops the node binary and the script path. No names means all sections; a name that matches
  // none selects nothing.
  const only = process.argv.slice(2);
  const rows: BenchRow[] = new BenchRows();
  let failed = false;
  for (const section of sections) {
    if (only.length > 0 && !only.includes(section.name)) continue;
    // Progress and errors go to stderr, so stdout carries only the table and its legend.
    process.stderr.write(`bench: ${section.name}...\n`);
    try {
      await section.run(rows);
    } catch (error) {
      // Remembered instead of rethrown, so the sections after this one still run and the table is
      // still printed.
      failed = true;
      process.stderr.write(
        `bench: ${section.name} failed: ${error instanceof Error ? error.message : String(error)}\n`,
      );
    }
  }
  process.stdout.write(`${formatTable(rows)}\n`);
  process.stdout.write(
    `\nRatio = ours / baseline (lower is better); Load = the one-minute load average as the row was taken. Node ${process.version}, ${process.platform}.\n`,
  );
  // Setting the code, where `process.exit` would end the process at once, lets pending output
  // drain first.
  if (failed) process.exitCode = 1;
}

void main();
