#!/usr/bin/env node
// Builds the web build's font files: each face the app uses (the ones src/constants/fonts.ts maps the
// theme onto) as two WOFF2 subsets, the Latin texts the app and its menus are written in, and the rest
// of the face for a customer's own text (a name or an address in another script), which a browser
// fetches only for a text that has one of its characters; and the price sign's font as WOFF2. Phones
// keep the whole TTF faces. Run `node scripts/build-web-fonts.mjs` after changing the faces, the
// range or the sign's drawing; the files it writes (and src/constants/face_files.ts, which hands
// them to the bundler) are committed, so neither the app build nor a fresh install needs it.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');
const fontverter = require('fontverter');
const opentype = require('opentype.js');
const prettier = require('prettier');

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const OUT_DIR = join(root, 'assets', 'fonts', 'web');
export const MODULE = join(root, 'src', 'constants', 'face_files.ts');
const SIGN_SOURCE = join(root, 'assets', 'fonts', 'KelmoraSign.otf');
const FONTS_MODULE = join(root, 'src', 'constants', 'fonts.ts');
const PACKAGE = '@expo-google-fonts/nunito-sans';

/**
 * The characters of the first file of each face: Basic Latin, Latin-1 Supplement (accented menu
 * names such as "Crème brûlée"), and the punctuation and signs the app's texts use or a menu may
 * carry: dashes, curly quotes, bullet, ellipsis, single angle quotes, euro, cedi, trade mark, minus.
 */
export const LATIN = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2013, 0x2014],
  [0x2018, 0x201a],
  [0x201c, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x2039, 0x203a],
  [0x20ac, 0x20ac],
  [0x20b5, 0x20b5],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
];

export const SIGN_RANGE = 'U+FFE0';

const inRanges = (ranges, code) => ranges.some(([from, to]) => code >= from && code <= to);

/** The faces the app maps the theme onto, as fonts.ts names them: "NunitoSans_400Regular", ... */
export function appFaces() {
  const source = readFileSync(FONTS_MODULE, 'utf8');
  const faces = [...new Set([...source.matchAll(/\bNunitoSans_(\d{3}[A-Za-z]+)\b/g)].map((m) => m[0]))];
  if (faces.length === 0) throw new Error(`no faces named in ${FONTS_MODULE}`);
  return faces.sort();
}

export function faceSource(face) {
  const style = face.slice('NunitoSans_'.length);
  return require.resolve(`${PACKAGE}/${style}/${face}.ttf`);
}

/**
 * The code points a font file maps to glyphs (any of TTF, OTF, WOFF2). One at a time: the decoder's
 * answer lives in its wasm memory until the next call.
 */
export async function codePoints(bytes) {
  const sfnt = Uint8Array.from(await fontverter.convert(Buffer.from(bytes), 'sfnt'));
  const font = opentype.parse(sfnt.buffer);
  return new Set(Object.keys(font.tables.cmap.glyphIndexMap).map(Number));
}

/**
 * CSS unicode-range text of code points, runs written as ranges. Runs less than `gap` apart are
 * joined across code points the font lacks, as long as no code point of `outside` lies between: a
 * shorter rule, and a character the face lacks still falls through to the next family.
 */
export function unicodeRange(codes, { gap = 1, outside = [] } = {}) {
  const runs = [];
  for (const code of [...codes].sort((a, b) => a - b)) {
    const last = runs[runs.length - 1];
    const joins =
      last && code - last[1] <= gap && !outside.some(([from, to]) => from <= code - 1 && to >= last[1] + 1);
    if (joins) last[1] = code;
    else runs.push([code, code]);
  }
  const hex = (n) => n.toString(16).toUpperCase().padStart(4, '0');
  return runs.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');
}

const text = (codes) => String.fromCodePoint(...codes);

/** Every file this script makes, by name: its bytes, with the range the browser is to fetch it for. */
export async function buildWebFonts() {
  const files = [];
  const faces = [];
  for (const face of appFaces()) {
    const ttf = readFileSync(faceSource(face));
    const all = [...(await codePoints(ttf))].filter((code) => code >= 0x20);
    const latin = all.filter((code) => inRanges(LATIN, code));
    const rest = all.filter((code) => !inRanges(LATIN, code));
    const parts = [];
    for (const [part, codes] of [
      ['latin', latin],
      ['rest', rest],
    ]) {
      const name = `${face}.${part}.woff2`;
      const bytes = Buffer.from(await subsetFont(ttf, text(codes), { targetFormat: 'woff2' }));
      files.push({ name, bytes });
      parts.push({
        name,
        part,
        range: unicodeRange(codes, part === 'rest' ? { gap: 0x80, outside: LATIN } : {}),
      });
    }
    faces.push({ face, parts });
  }
  const sign = await fontverter.convert(readFileSync(SIGN_SOURCE), 'woff2');
  files.push({ name: 'KelmoraSign.woff2', bytes: Buffer.from(sign) });
  return { files, faces, module: await faceModule(faces) };
}

/** The module that hands the files to the bundler, formatted as the rest of the code. */
async function faceModule(faces) {
  // The faces cover the same characters, so each part's range is written once.
  const ranges = {};
  for (const { parts } of faces) {
    for (const { part, range } of parts) {
      if ((ranges[part] ??= range) !== range) throw new Error(`the faces differ in their ${part} range`);
    }
  }
  const constant = (part) => `${part.toUpperCase()}_RANGE`;
  const entry = ({ name, part }) =>
    `{ file: require('../../assets/fonts/web/${name}'), unicodeRange: ${constant(part)} },`;
  const source = [
    '// Written by scripts/build-web-fonts.mjs: the web build draws each face from subsets, the Latin',
    '// one first, and the browser fetches a subset only for a text with one of its characters. Phones',
    '// register the whole faces (face_files.native.ts).',
    "import type { FontEntry } from '../platform/fonts';",
    '',
    ...Object.entries(ranges).map(([part, range]) => `const ${constant(part)} = '${range}';`),
    '',
    'export const FACE_FILES: Record<string, FontEntry> = {',
    ...faces.flatMap(({ face, parts }) => [`${face}: [`, ...parts.map(entry), '],']),
    '};',
    '',
    'export const SIGN_FILE: FontEntry = {',
    "file: require('../../assets/fonts/web/KelmoraSign.woff2'),",
    `unicodeRange: '${SIGN_RANGE}',`,
    '};',
  ].join('\n');
  const options = await prettier.resolveConfig(MODULE);
  return prettier.format(source, { ...options, filepath: MODULE });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { files, module } = await buildWebFonts();
  mkdirSync(OUT_DIR, { recursive: true });
  for (const { name, bytes } of files) writeFileSync(join(OUT_DIR, name), bytes);
  writeFileSync(MODULE, module);
  for (const { name, bytes } of files) console.log(`${name}  ${bytes.length} B`);
}
