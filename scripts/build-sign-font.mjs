#!/usr/bin/env node
// Builds the app's small font for the cart's price sign "￠" (U+FFE0), which the app's typeface has no
// glyph for. The glyph is drawn here as outlines: an open ring with a stroke through it, in the
// typeface's proportions. Run `node scripts/build-sign-font.mjs` after changing the drawing; the font
// it writes is committed, so neither the app build nor the app needs this script's library.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The library ships as CommonJS.
const { Font, Glyph, Path } = createRequire(import.meta.url)('opentype.js');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'fonts', 'KelmoraSign.otf');

export const FAMILY = 'KelmoraSign';
const EM = 1000;
const ASCENDER = 1011; // the typeface's line, so a sign between its letters keeps the line height
const DESCENDER = -353;
const SIGN = 0xffe0;

/** Points of an arc around (cx, cy), from one angle to another (degrees, counter-clockwise positive). */
function arc(cx, cy, r, from, to, steps) {
  const points = [];
  for (let i = 0; i <= steps; i += 1) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return points;
}

function contour(path, points) {
  points.forEach(([x, y], i) => (i === 0 ? path.moveTo(x, y) : path.lineTo(x, y)));
  path.close();
}

// Every contour runs counter-clockwise, so where the stroke crosses the ring the two add up.
function signPath() {
  const path = new Path();
  const cx = 500;
  const cy = 280;
  const outer = 270;
  const stroke = 84;
  const open = 48; // half the opening at the right, in degrees
  contour(path, [
    ...arc(cx, cy, outer, open, 360 - open, 72),
    ...arc(cx, cy, outer - stroke, 360 - open, open, 72),
  ]);
  const half = stroke / 2 - 6;
  contour(path, [
    [cx - half, cy - outer - 110],
    [cx + half, cy - outer - 110],
    [cx + half, cy + outer + 110],
    [cx - half, cy + outer + 110],
  ]);
  return path;
}

function notdefPath() {
  const path = new Path();
  contour(path, [
    [100, 0],
    [500, 0],
    [500, 700],
    [100, 700],
  ]);
  contour(path, [
    [160, 60],
    [160, 640],
    [440, 640],
    [440, 60],
  ]);
  return path;
}

const glyphs = [
  new Glyph({ name: '.notdef', unicode: 0, advanceWidth: 600, path: notdefPath() }),
  // Full width, as the character is.
  new Glyph({ name: 'uniFFE0', unicode: SIGN, advanceWidth: EM, path: signPath() }),
];

const font = new Font({
  familyName: FAMILY,
  styleName: 'Regular',
  unitsPerEm: EM,
  ascender: ASCENDER,
  descender: DESCENDER,
  designer: 'Kelmora',
  manufacturer: 'Kelmora',
  copyright: 'Copyright Kelmora. Drawn for the Kelmora app.',
  version: '1.000',
  // A fixed date, so an unchanged drawing builds the same file.
  createdTimestamp: Date.UTC(2026, 11, 1) / 1000,
  glyphs,
});

mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, Buffer.from(font.toArrayBuffer()));
console.log(`wrote ${out} (${glyphs.length} glyphs)`);
