// The start scripts (the `<script src>` files of index.html) of the web build beside the floor app's,
// raw and gzip -9, and their ratio. `--modules` also builds once with source maps and lists what the
// start scripts hold, by package and by file of ours: what each adds to their gzip size.
//   node bench/start_size.mjs [--modules] [--top=n]
//   node bench/start_size.mjs --maps=<dir> [--top=n]   only the list, of a build with source maps in <dir>
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { buildWeb, deferSharedChunk } from '../scripts/build-web.mjs';
import { buildFloorApp } from './floor_app.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The scripts index.html loads before anything else: what a first start must download. */
export function startScripts(dist) {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...page.matchAll(/<script src="\/([^"]+)"/g)].map((match) => join(dist, match[1]));
}

export function jsSize(dist) {
  let raw = 0;
  let gzip = 0;
  for (const file of startScripts(dist)) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Source-map "mappings" as [line][segment] = [column, source index] (only what attribution needs). */
function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push([column, fields.length > 1 ? source : -1]);
    }
    lines.push(segments);
  }
  return lines;
}

/** The generated text of one script in order, each piece with the source it came from, from its map. */
function piecesOf(file, pieces) {
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const lines = code.split('\n');
  decodeMappings(map.mappings).forEach((segments, index) => {
    const line = lines[index] ?? '';
    if (segments.length === 0 || segments[0][0] > 0)
      pieces.push(['(bundle)', line.slice(0, segments[0]?.[0] ?? line.length)]);
    segments.forEach(([column, source], i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : line.length;
      pieces.push([source < 0 ? '(bundle)' : owner(map.sources[source]), line.slice(column, end)]);
    });
    pieces.push(['(bundle)', '\n']);
  });
}

/** "react-native-web" for its files, "src/widgets/Foo.tsx" for ours. */
function owner(source) {
  const match = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  return match ? match[1] : source.replace(/^\//, '');
}

/**
 * What each package or file of ours costs: the gzip size of the start scripts less their gzip size
 * without its text (compressed alone, a small file would look far larger than it costs in the whole).
 */
function attribute(dist) {
  const pieces = [];
  for (const file of startScripts(dist)) piecesOf(file, pieces);
  const gzip = (keep) =>
    gzipSync(
      pieces
        .filter(keep)
        .map((piece) => piece[1])
        .join(''),
      { level: 9 },
    ).length;
  const whole = gzip(() => true);
  const raw = new Map();
  for (const [name, text] of pieces) raw.set(name, (raw.get(name) ?? 0) + Buffer.byteLength(text));
  const rows = [...raw].map(([name, bytes]) => ({
    name,
    raw: bytes,
    gzip: bytes > 200 ? whole - gzip((piece) => piece[0] !== name) : 0,
  }));
  const costOf = (names) => whole - gzip((piece) => !names.includes(piece[0]));
  return { rows: rows.sort((a, b) => b.gzip - a.gzip || b.raw - a.raw), costOf };
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

function buildWithMaps() {
  const out = mkdtempSync(join(tmpdir(), 'kelmora-start-size-'));
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--source-maps', '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`web build with source maps failed (exit ${result.status})`);
  // The same start scripts as the app's build: the common chunk comes later there too.
  const page = join(out, 'index.html');
  writeFileSync(page, deferSharedChunk(readFileSync(page, 'utf8')));
  return out;
}

async function main() {
  const args = process.argv.slice(2);
  const top = Number(args.find((arg) => arg.startsWith('--top='))?.slice(6) ?? 40);
  const mapsOnly = args.find((arg) => arg.startsWith('--maps='))?.slice(7);
  if (mapsOnly) return printModules(mapsOnly, top);
  const ours = jsSize(await buildWeb({ quiet: true }));
  const floorBuild = buildFloorApp(root, join(root, 'assets', 'images', 'splash.png'));
  let floor;
  try {
    floor = jsSize(floorBuild.dist);
  } finally {
    rmSync(floorBuild.dir, { recursive: true, force: true });
  }
  console.log('start scripts   app        floor      ratio');
  for (const key of ['raw', 'gzip']) {
    console.log(
      `${key.padEnd(14)}  ${kb(ours[key]).padStart(9)}  ${kb(floor[key]).padStart(9)}  ${(ours[key] / floor[key]).toFixed(2)}x`,
    );
  }
  if (!args.includes('--modules')) return;
  const mapped = buildWithMaps();
  try {
    printModules(mapped, top);
  } finally {
    rmSync(mapped, { recursive: true, force: true });
  }
}

function printModules(dist, top) {
  const { rows, costOf } = attribute(dist);
  const ourCost = costOf(rows.filter((row) => row.name.startsWith('src/')).map((row) => row.name));
  console.log(`\ngzip saved without each (src/ files: ${kb(ourCost)} together), raw, package or file`);
  for (const row of rows.slice(0, top)) {
    console.log(`${kb(row.gzip).padStart(9)}  ${kb(row.raw).padStart(9)} raw  ${row.name}`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
