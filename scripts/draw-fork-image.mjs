// Draws assets/images/fork_image.png, the picture of the home category rows: a red fork on a soft
// rounded tile. Run again after changing the drawing: `node scripts/draw-fork-image.mjs`.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const W = 180;
const H = 140;
const SS = 4; // samples per axis per pixel, for smooth edges

const tile = [253, 236, 236];
const red = [203, 13, 14];

/**
 * Moves the point to the nearest spot of the rectangle shrunk by r, then accepts it within r of
 * that spot, which rounds the corners. Points on the edge count as inside.
 */
function roundedRect(x, y, left, top, right, bottom, r) {
  const cx = Math.min(Math.max(x, left + r), right - r);
  const cy = Math.min(Math.max(y, top + r), bottom - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r && x >= left && x <= right && y >= top && y <= bottom;
}

// The fork, in pixel units, centred on the tile: four tines, a bowl joining them, a neck and a handle.
function fork(x, y) {
  const mid = W / 2;
  const tines = [-15, -5, 5, 15];
  // Tines are 6 pixels wide and 10 apart, so gaps of 4 show the tile between them.
  for (const dx of tines) if (roundedRect(x, y, mid + dx - 3, 18, mid + dx + 3, 62, 3)) return true;
  if (roundedRect(x, y, mid - 18, 54, mid + 18, 70, 8)) return true;
  // The neck narrows evenly: its half-width is 12 at y = 66 and 5 at y = 84, where it has already
  // met the handle that starts at y = 80.
  if (y >= 66 && y <= 84 && Math.abs(x - mid) <= 12 - ((y - 66) / 18) * 7) return true;
  return roundedRect(x, y, mid - 6, 80, mid + 6, 124, 6);
}

function inTile(x, y) {
  return roundedRect(x, y, 0, 0, W, H, 16);
}

const raw = Buffer.alloc((W * 4 + 1) * H);
for (let py = 0; py < H; py++) {
  // The filter byte PNG expects before each row; 0 means the pixels are stored unfiltered.
  raw[py * (W * 4 + 1)] = 0;
  for (let px = 0; px < W; px++) {
    let r = 0;
    let g = 0;
    let b = 0;
    let a = 0;
    for (let sy = 0; sy < SS; sy++) {
      for (let sx = 0; sx < SS; sx++) {
        const x = px + (sx + 0.5) / SS;
        const y = py + (sy + 0.5) / SS;
        if (!inTile(x, y)) continue;
        const c = fork(x, y) ? red : tile;
        r += c[0];
        g += c[1];
        b += c[2];
        a += 1;
      }
    }
    const o = py * (W * 4 + 1) + 1 + px * 4;
    const n = SS * SS;
    // Colour is averaged over the samples inside the tile only, so edges keep their full colour
    // and fade through alpha alone. With 4 of 16 samples inside, alpha is 64. With none, the guard
    // avoids dividing by zero.
    raw[o] = a ? Math.round(r / a) : 0;
    raw[o + 1] = a ? Math.round(g / a) : 0;
    raw[o + 2] = a ? Math.round(b / a) : 0;
    raw[o + 3] = Math.round((a / n) * 255);
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // Type and data are joined first because the checksum covers both, while the length counts only
  // the data.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Bytes 10 to 12 stay zero: standard compression, standard filtering, no interlacing.
 */
const header = Buffer.alloc(13);
header.writeUInt32BE(W, 0);
header.writeUInt32BE(H, 4);
header[8] = 8; // bit depth
header[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(raw)),
  chunk('IEND', Buffer.alloc(0)),
]);

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images', 'fork_image.png');
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, png);
console.log('wrote', out);
