// Draws the app logo (assets/images/Artboard5(2).png): a white house with a
// blue door and two radio arcs, on a transparent background; and the web
// preview's favicon (public/favicon.ico), the same house on the start blue.
// Run: node tools/make-logo.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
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

function png(width, image) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(width, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(width * (width * 4 + 1));
  for (let y = 0; y < width; y += 1) image.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

writeFileSync(new URL('../assets/images/Artboard5(2).png', import.meta.url), png(size, pixels));

// The favicon: each of its pixels samples the middle of its square of the logo.
const iconSize = 32;
const step = size / iconSize;
const icon = Buffer.alloc(iconSize * iconSize * 4);
for (let y = 0; y < iconSize; y += 1) {
  for (let x = 0; x < iconSize; x += 1) {
    const at = (Math.floor(y * step + step / 2) * size + Math.floor(x * step + step / 2)) * 4;
    const color = pixels[at + 3] === 0 || pixels[at + 2] === blue[2] ? blue : white;
    icon.set(color, (y * iconSize + x) * 4);
  }
}
const iconPng = png(iconSize, icon);
// An ICO file that holds one PNG image.
const directory = Buffer.alloc(22);
directory.writeUInt16LE(1, 2); // type: icon
directory.writeUInt16LE(1, 4); // one image
directory[6] = iconSize;
directory[7] = iconSize;
directory.writeUInt16LE(1, 10); // colour planes
directory.writeUInt16LE(32, 12); // bits per pixel
directory.writeUInt32LE(iconPng.length, 14);
directory.writeUInt32LE(22, 18);
mkdirSync(new URL('../public/', import.meta.url), { recursive: true });
writeFileSync(new URL('../public/favicon.ico', import.meta.url), Buffer.concat([directory, iconPng]));
