// Builds the web app into dist/ when the sources changed since the last build.
// `node scripts/build-web.mjs --force` always builds.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  cpSync,
  existsSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { extname, join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

import { writeServiceWorker } from './service-worker.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = join(root, 'dist');
const stamp = join(out, '.source-hash');
const inputs = [
  'src',
  'assets',
  'public',
  'web',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  // Our fixes to dependencies go into the bundle with them.
  'patches',
  'scripts/service-worker.mjs',
  // What this script does to the export is part of the build too.
  'scripts/build-web.mjs',
];

function walk(path, files) {
  if (!existsSync(path)) return;
  const info = statSync(path);
  if (info.isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      // Tests and their support files are never bundled, so they do not call for a rebuild.
      if (/\.test(_support)?\.tsx?$/.test(name)) continue;
      walk(join(path, name), files);
    }
  } else files.push(path);
}

export function sourceHash() {
  const files = [];
  for (const input of inputs) walk(join(root, input), files);
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(relative(root, file));
    hash.update(readFileSync(file));
  }
  // Build settings are baked into the bundle, so they are part of what decides a rebuild.
  for (const [key, value] of Object.entries(process.env).sort()) {
    if (key.startsWith('EXPO_PUBLIC_')) hash.update(`${key}=${value}`);
  }
  return hash.digest('hex');
}

// The in-app pages are served from the app's own origin, next to the app, with the page bridge.
function copyPackagedPages() {
  cpSync(join(root, 'assets/options-app'), join(out, 'options-app'), { recursive: true });
  cpSync(join(root, 'assets/maps'), join(out, 'maps'), { recursive: true });
  copyFileSync(join(root, 'web/bridge.js'), join(out, 'bridge.js'));
}

const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
]);

// Brotli and gzip copies beside each text file, made once here at the strongest settings so the service
// never compresses the bundle per request; a copy that saves nothing is not written.
export function precompress(dir) {
  const files = [];
  walk(dir, files);
  for (const file of files) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    const bytes = readFileSync(file);
    if (bytes.length < 1024) continue;
    const br = brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    });
    const gz = gzipSync(bytes, { level: 9 });
    if (br.length < bytes.length) writeFileSync(`${file}.br`, br);
    if (gz.length < bytes.length) writeFileSync(`${file}.gz`, gz);
  }
}

// index.html carries the splash picture itself, ahead of the script tags, so the first paint needs
// no second request and the picture does not share the slow link with the scripts; the app's splash
// screen draws from the same data, so the two line up pixel for pixel.
function inlineSplashPicture() {
  const page = join(out, 'index.html');
  const picture = readFileSync(join(root, 'assets', 'images', 'splash.png')).toString('base64');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('SPLASH_PICTURE')) throw new Error('index.html has no place for the splash picture');
  writeFileSync(page, html.replaceAll('SPLASH_PICTURE', `data:image/png;base64,${picture}`));
}

// The bundler's common chunk holds code that later screens share and the start bundle never runs; the
// page names it in a meta tag instead of loading it, and the app fetches it with the first screen file
// (src/common/shared_chunk.web.ts), so the start downloads and parses only what it runs.
export function deferSharedChunk(html) {
  const tag = html.match(/<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/);
  if (!tag) return html;
  return html
    .replace(tag[0], '')
    .replace('</head>', `<meta name="kelmora-shared-chunk" content="${tag[1]}" /></head>`);
}

function deferSharedChunkOfPage() {
  const page = join(out, 'index.html');
  writeFileSync(page, deferSharedChunk(readFileSync(page, 'utf8')));
}

// The start scripts run nearly all of their code at start, so the browser is told to compile all of
// it while the file streams in, on a thread of its own, instead of function by function on the page's
// thread as each first runs (on a slow phone that was most of each start task). Screen chunks stay
// compiled on demand: most of their code runs only when a screen opens.
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

/** The page's own script files (not the ones fetched later), as paths under the build's root. */
export function startScripts(html) {
  return [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g)].map(
    (match) => match[1],
  );
}

export function withCompileHint(source) {
  return source.startsWith(COMPILE_ALL_HINT) ? source : COMPILE_ALL_HINT + source;
}

function hintStartScripts() {
  for (const script of startScripts(readFileSync(join(out, 'index.html'), 'utf8'))) {
    const file = join(out, script);
    writeFileSync(file, withCompileHint(readFileSync(file, 'utf8')));
  }
}

export async function buildWeb({ force = false, quiet = false } = {}) {
  const hash = sourceHash();
  if (!force && existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) {
    if (!quiet) console.log('web build is up to date');
    return out;
  }
  console.log('building the web app...');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: root,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`web build failed (exit ${result.status})`);
  copyPackagedPages();
  inlineSplashPicture();
  deferSharedChunkOfPage();
  hintStartScripts();
  // After the page and its scripts are final: the worker keeps it by the hash of its contents.
  const shell = await writeServiceWorker(out);
  if (!quiet) console.log(`offline shell: ${shell.count} files, ${shell.size} B`);
  precompress(out);
  writeFileSync(stamp, hash);
  return out;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await buildWeb({ force: process.argv.includes('--force') });
}
