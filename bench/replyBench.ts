/*
 * Builds one long log reply, cuts it into 1-byte and then 64-byte pieces, and times a collector
 * fed piece by piece against a single decode of the whole. The ratio shows what reassembly costs
 * as pieces get smaller.
 */
import { decodeJsonMasseg } from '../src/models/fun';
import { ReplyCollector, maxReplyBytes } from '../src/models/replyCollector';
import { measurePair } from './measure';
import type { BenchRow } from './table';

/** A log reply just under the collector's bound, as TCP might deliver it. */
function longReply(): Uint8Array {
  const entries: string[] = [];
  let size = 0;
  // The 64 bytes leave room for the last entry and the 10 characters of the JSON around the text.
  // The first entry, `10000Wuser0;1N`, counts as 15: 14 characters and its separator.
  while (size < maxReplyBytes - 64) {
    const entry = `1000${entries.length % 7}Wuser${entries.length};1N`;
    entries.push(entry);
    size += entry.length + 1;
  }
  return Buffer.from(JSON.stringify({ msg: entries.join('@') }), 'latin1');
}

function pieces(bytes: Uint8Array, size: number): Uint8Array[] {
  const cut: Uint8Array[] = [];
  // `subarray` makes views without copying, and the last may be shorter: 10 bytes cut by 4 give 4,
  // 4 and 2.
  for (let start = 0; start < bytes.length; start += size) cut.push(bytes.subarray(start, start + size));
  return cut;
}

/** Collecting a long reply from small pieces, against decoding it once when whole. */
export async function replyBench(rows: BenchRow[]): Promise<void> {
  const reply = longReply();
  for (const size of [1, 64]) {
    const cut = pieces(reply, size);
    const result = await measurePair(
      `reply in ${size}-byte pieces`,
      () => {
        // A new collector per run, so no bytes carry over from the run before.
        const collector = new ReplyCollector();
        let replies = 0;
        for (const piece of cut) replies += collector.push(piece).length;
        // Stops the benchmark if the pieces gave no reply or several, as the time would then stand
        // for other work.
        if (replies !== 1) throw new Error('the reply was not read once');
      },
      () => decodeJsonMasseg(reply),
      { iterations: 20, time: 1500, warmupIterations: 2 },
    );
    rows.push({
      figure: `${Math.round(reply.length / 1024)} KiB reply collected from ${size}-byte pieces`,
      ours: result.ours,
      baseline: result.baseline,
      unit: 'ms',
      against: 'decoding the whole reply once',
    });
  }
}
