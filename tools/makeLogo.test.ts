import fs from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

// tools/make-logo.mjs writes 8-bit RGBA PNGs with one IDAT chunk and no row filter.
function rgbaAt(file: string, x: number, y: number): number[] {
  const bytes = fs.readFileSync(path.join(__dirname, '..', 'assets', 'images', file));
  const width = bytes.readUInt32BE(16);
  const idat = bytes.indexOf('IDAT', 8, 'ascii');
  const rows = inflateSync(bytes.subarray(idat + 4, idat + 4 + bytes.readUInt32BE(idat - 4)));
  const at = y * (width * 4 + 1) + 1 + x * 4;
  return [...rows.subarray(at, at + 4)];
}

// Points of the 1024 canvas (drawing scale 1.3 around the house's middle): the door, a wall, outside.
const door: [number, number] = [512, 718];
const wall: [number, number] = [413, 588];
const outside: [number, number] = [20, 20];

describe('the adaptive icon layers', () => {
  it('the foreground has a blue door in a white house on a clear ground', () => {
    expect(rgbaAt('adaptive-icon.png', ...door)).toEqual([49, 106, 179, 255]);
    expect(rgbaAt('adaptive-icon.png', ...wall)).toEqual([255, 255, 255, 255]);
    expect(rgbaAt('adaptive-icon.png', ...outside)[3]).toBe(0);
  });

  it('the monochrome layer, tinted by its alpha alone, has the door as a hole', () => {
    expect(rgbaAt('adaptive-icon-monochrome.png', ...door)[3]).toBe(0);
    expect(rgbaAt('adaptive-icon-monochrome.png', ...wall)).toEqual([255, 255, 255, 255]);
    expect(rgbaAt('adaptive-icon-monochrome.png', ...outside)[3]).toBe(0);
  });
});
