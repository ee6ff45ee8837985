// Draws the app logo (assets/images/Artboard5(2).png): a white house with a
// blue door and two radio arcs, on a transparent background. Run: node tools/make-logo.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const size = 512;
const pixels = Buffer.alloc(size * size * 4);

function paint(x, y, [r, g, b, a]) {
  const at = (y * size + x) * 4;
  pixels[at] = r;
  pixels[at + 1] = g;
  pixels[at + 2] = b;
  pixels[at + 3] = a;
}

const white = [255, 255, 255, 255];
const blue = [49, 106, 179, 255];

function inHouse(x, y) {
  const roof = y >= 150 && y <= 260 && Math.abs(x - 256) <= (y - 150) * 1.45;
  const body = x >= 146 && x <= 366 && y >= 250 && y <= 430;
  return roof || body;
}

function inDoor(x, y) {
  return x >= 226 && x <= 286 && y >= 330 && y <= 430;
}

function inArc(x, y) {
  const d = Math.hypot(x - 256, y - 150);
  const above = y < 130 && Math.abs(x - 256) < (150 - y) * 1.2;
  return above && ((d >= 40 && d <= 58) || (d >= 80 && d <= 98));
}

for (let y = 0; y < size; y += 1) {
  for (let x = 0; x < size; x += 1) {
    if (inDoor(x, y)) paint(x, y, blue);
    else if (inHouse(x, y) || inArc(x, y)) paint(x, y, white);
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(size, 0);
header.writeUInt32BE(size, 4);
header[8] = 8; // bit depth
header[9] = 6; // RGBA
const rows = Buffer.alloc(size * (size * 4 + 1));
for (let y = 0; y < size; y += 1) pixels.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);

const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(rows)),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(new URL('../assets/images/Artboard5(2).png', import.meta.url), png);
