/*
 * Times the device-file path (export, decrypt, import) against the same steps done with
 * node:crypto and Buffer. One encrypted text of 1,000 records is made first and serves as input
 * for the decrypt and import figures. Import is measured twice: into an in-memory store on both
 * sides, then into database files, where the baseline is plain SQL in one transaction.
 */
import Database from 'better-sqlite3';
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { deviceFileText, parseDeviceFileText } from '../src/models/protocol/deviceFile';
import { DeviceStore } from '../src/models/store_models/DeviceStore';
import { returnDeviceModel } from '../src/models/store_models/returnDeviceModel';
import { deviceFileSecret, pkcs7Pad, pkcs7Unpad } from '../src/services/sharing/deviceFileCipher';
import { importDeviceFileContent } from '../src/services/sharing/deviceFileTransfer';
import { encryptData } from '../src/services/sharing/encrypt';
import { decryptMessage } from '../src/services/sharing/decrypet';
import { nodeSqlOpener } from '../src/services/platform/sql/node';
import { measureAlternating, measurePair } from './measure';
import { putRawInOneTransaction, storeSchema } from './storeBench';
import { sampleDevices } from './sampleDevices';
import type { BenchRow } from './table';

const count = 1_000;
// Each round is tens of ms on each side; enough of them that one slow disk flush moves no median.
const importRounds = 31;
/**
 * Shared by both node functions below, which must use the same key and start value as encryptData
 * to produce the same file.
 */
const secret = deviceFileSecret();

// The same file format through node:crypto and Buffer: only the cipher and codecs differ.
function nodeEncrypt(text: string): string {
  // Counter mode works on any length and adds no padding, so the padding that the file format has
  // must be applied by hand.
  const cipher = createCipheriv('aes-256-ctr', secret.key, secret.iv);
  const padded = pkcs7Pad(Buffer.from(text, 'utf8'));
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}

function nodeDecrypt(content: string): string {
  // The steps of nodeEncrypt in reverse: base64, cipher, then padding. The padding can only be
  // removed from the decrypted bytes.
  const decipher = createDecipheriv('aes-256-ctr', secret.key, secret.iv);
  const plain = Buffer.concat([decipher.update(Buffer.from(content, 'base64')), decipher.final()]);
  return Buffer.from(pkcs7Unpad(plain)).toString('utf8');
}

export async function sharingBench(rows: BenchRow[]): Promise<void> {
  const devices = sampleDevices(count);
  const content = encryptData(deviceFileText(devices));
  // With the same key and start value the cipher is deterministic, so both texts must match
  // exactly. Checked before any timing, as a ratio between different outputs would mean nothing.
  if (nodeEncrypt(deviceFileText(devices)) !== content)
    throw new Error('node:crypto and our cipher disagree on the file');
  const against = 'same steps with node:crypto and Buffer';

  const exported = await measurePair(
    'export',
    () => encryptData(deviceFileText(devices)),
    () => nodeEncrypt(deviceFileText(devices)),
    { iterations: 30, time: 1000 },
  );
  rows.push({
    figure: `device-file export, ${count.toLocaleString('en')} records`,
    ours: exported.ours,
    baseline: exported.baseline,
    unit: 'ms',
    against,
  });

  // Parsing is left out on both sides, so this figure isolates cipher, base64, padding and text
  // decoding.
  const cipherOnly = await measurePair(
    'decrypt',
    () => decryptMessage(content),
    () => nodeDecrypt(content),
    { iterations: 30, time: 1000 },
  );
  rows.push({
    figure: `device-file decrypt only, ${count.toLocaleString('en')} records`,
    ours: cipherOnly.ours,
    baseline: cipherOnly.baseline,
    unit: 'ms',
    against,
  });

  // Both sides store into a fresh in-memory store, so the store's share is equal.
  let store: DeviceStore | null = null;
  const freshStore = async () => {
    // The first call has no store to close. Later calls close the one that the previous run
    // filled.
    await store?.close();
    store = await DeviceStore.init(nodeSqlOpener(':memory:'));
  };
  const imported = await measurePair(
    'import',
    async () => {
      if (store === null) throw new Error('no store');
      const result = await importDeviceFileContent(content, store);
      // An import that loses records would look fast, so anything short of all 1,000 ends the
      // benchmark.
      if (result.error !== null || result.added.length !== count)
        throw result.error ?? new Error('import lost records');
    },
    async () => {
      if (store === null) throw new Error('no store');
      // Stores the records one put at a time, through the same kind of store as the other side.
      for (const entry of parseDeviceFileText(nodeDecrypt(content))) await store.putDevice(returnDeviceModel(entry));
    },
    { iterations: 30, time: 1000 },
    { beforeEach: freshStore },
  );
  await freshStore();
  rows.push({
    figure: `device-file import into the store, ${count.toLocaleString('en')} records`,
    ours: imported.ours,
    baseline: imported.baseline,
    unit: 'ms',
    against,
  });

  // Into a database file with the home list listening, as on the phone.
  const dir = mkdtempSync(path.join(tmpdir(), 'velkora-bench-import-'));
  // Read once before the timing; the raw side then only has to execute it on its new file.
  const schema = await storeSchema();
  // Numbers the files of both sides, so no run opens a database that an earlier run has filled.
  let round = 0;
  let deliveries = 0;
  try {
    const onFile = await measureAlternating(
      async () => {
        const fileStore = await DeviceStore.init(nodeSqlOpener(path.join(dir, `ours-${round++}.db`)));
        // Attached before the import, so the cost of telling a listener about changes is part of
        // the time.
        const stop = fileStore.getDeviceListStream().listen(() => deliveries++);
        await fileStore.getAllDevices();
        // Deliveries up to this point, with the list still empty, are not counted. As each run
        // resets the counter, the figure's text shows the count of the last run.
        deliveries = 0;
        const result = await importDeviceFileContent(content, fileStore);
        if (result.error !== null || result.added.length !== count)
          throw result.error ?? new Error('import lost records');
        // The listener goes before the store is closed.
        stop();
        await fileStore.close();
      },
      () => {
        const db = new Database(path.join(dir, `raw-${round++}.db`));
        // Opening the file and creating the tables are timed here too, as opening the store is on
        // the other side.
        db.exec(schema);
        // putRawInOneTransaction also closes `db`, so nothing is left open when the directory is
        // removed.
        putRawInOneTransaction(db, parseDeviceFileText(nodeDecrypt(content)).map(returnDeviceModel));
      },
      importRounds,
      undefined,
      2,
    );
    rows.push({
      figure: `device-file import, ${count.toLocaleString('en')} records, database file, list listening (${deliveries} deliveries)`,
      ours: onFile.ours,
      baseline: onFile.baseline,
      unit: 'ms',
      against: 'better-sqlite3 INSERTs in one transaction',
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
