// Draws the app logo (assets/images/Artboard5(2).png), the launcher icons
// (icon.png, adaptive-icon.png, adaptive-icon-monochrome.png) and the web preview's favicon
// (public/favicon.ico) from it: a white house with a blue door and two radio
// arcs, on a transparent background. Run: node tools/make-logo.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const white = [255, 255, 255, 255];
const blue = [49, 106, 179, 255];
const clear = [0, 0, 0, 0];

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

// The drawing lives in a 512 square; `scale` and `center` place it on a
// canvas of `size` (the launcher icons need it larger and centred).
function draw(size, { scale = 1, center = [256, 256], background = clear, door = blue } = {}) {
  const pixels = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const lx = (x - size / 2) / scale + center[0];
      const ly = (y - size / 2) / scale + center[1];
      const color = inDoor(lx, ly) ? door : inHouse(lx, ly) || inArc(lx, ly) ? white : background;
      pixels.set(color, (y * size + x) * 4);
    }
  }
  return { size, pixels };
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

function png({ size, pixels }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y += 1) pixels.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const write = (name, image) => writeFileSync(new URL(`../assets/images/${name}`, import.meta.url), png(image));
// The drawing's middle, between the top arc and the floor.
const middle = [256, 241];
// The start screen's logo (and the splash image).
write('Artboard5(2).png', draw(512));
// Launcher icon for launchers without adaptive icons: the logo on the start screen's blue.
write('icon.png', draw(1024, { scale: 1.55, center: middle, background: blue }));
// Adaptive icon foreground: inside the 66 % safe circle; the background is the blue in app.json.
write('adaptive-icon.png', draw(1024, { scale: 1.3, center: middle }));
// Its monochrome layer (Android 13 themed icons): the launcher tints it by its alpha alone, so the door is a hole.
write('adaptive-icon-monochrome.png', draw(1024, { scale: 1.3, center: middle, door: clear }));

// The web preview's favicon: the logo on the start screen's blue, as an ICO file that holds one PNG.
const favicon = png(draw(32, { scale: 32 / 440, center: middle, background: blue }));
const directory = Buffer.alloc(22);
directory.writeUInt16LE(1, 2); // type: icon
directory.writeUInt16LE(1, 4); // one image
directory[6] = 32;
directory[7] = 32;
directory.writeUInt16LE(1, 10); // colour planes
directory.writeUInt16LE(32, 12); // bits per pixel
directory.writeUInt32LE(favicon.length, 14);
directory.writeUInt32LE(22, 18);
mkdirSync(new URL('../public/', import.meta.url), { recursive: true });
writeFileSync(new URL('../public/favicon.ico', import.meta.url), Buffer.concat([directory, favicon]));
