// Checks an `expo export --platform android` folder: one Android bundle,
// compiled to Hermes bytecode (a bundle Hermes could not compile fails here).
// Run: node tools/android/check-hermes-bundle.mjs EXPORT_DIR
import fs from 'node:fs';
import path from 'node:path';

const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const exportDir = process.argv[2];
if (!exportDir) {
  console.error('usage: node tools/android/check-hermes-bundle.mjs EXPORT_DIR');
  process.exit(2);
}
const bundleDir = path.join(exportDir, '_expo', 'static', 'js', 'android');
const bundles = fs.existsSync(bundleDir) ? fs.readdirSync(bundleDir).filter((name) => name.endsWith('.hbc')) : [];
if (bundles.length !== 1) {
  console.error(`expected one Hermes bundle in ${bundleDir}, found ${bundles.length}`);
  process.exit(1);
}
const file = path.join(bundleDir, bundles[0]);
const head = Buffer.alloc(hermesMagic.length);
const fd = fs.openSync(file, 'r');
fs.readSync(fd, head, 0, head.length, 0);
fs.closeSync(fd);
if (!head.equals(hermesMagic)) {
  console.error(`${file} is not Hermes bytecode`);
  process.exit(1);
}
console.log(`Hermes bundle ${bundles[0]}: ${(fs.statSync(file).size / 1024 / 1024).toFixed(1)} MB`);
