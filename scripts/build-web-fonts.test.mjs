// The web build's font files: the committed ones are what the script builds, and every character of
// the app's own texts (and of the demo service's catalogue) that the typeface has is in the Latin
// subset a first start fetches, declared in that file's range.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { before, describe, it } from 'node:test';

import {
  appFaces,
  buildWebFonts,
  codePoints,
  faceSource,
  MODULE,
  OUT_DIR,
  root,
} from './build-web-fonts.mjs';

const ts = createRequire(import.meta.url)('typescript');

function sourceFiles(dir, files = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, files);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) files.push(path);
  }
  return files;
}

/** Each character of the string literals, template pieces and JSX texts of a file, with where. */
function textCharacters(file, found) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const visit = (node) => {
    const isText =
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node);
    if (isText) {
      for (const char of node.text) {
        const code = char.codePointAt(0);
        if (code >= 0x20 && !found.has(code)) found.set(code, relative(root, file));
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
}

/** The ranges of a CSS unicode-range text, as [from, to] pairs. */
function parseRange(text) {
  return text.split(',').map((part) => {
    const [from, to] = part.trim().slice(2).split('-');
    return [parseInt(from, 16), parseInt(to ?? from, 16)];
  });
}

const inRange = (ranges, code) => ranges.some(([from, to]) => code >= from && code <= to);
const name = (code) =>
  `U+${code.toString(16).toUpperCase().padStart(4, '0')} "${String.fromCodePoint(code)}"`;

/** What the committed module declares: each file's range, by file name. */
function declaredRanges() {
  const module = readFileSync(MODULE, 'utf8');
  const constants = Object.fromEntries(
    [...module.matchAll(/const (\w+_RANGE) =\s*'([^']+)'/g)].map((m) => [m[1], m[2]]),
  );
  const ranges = {};
  for (const m of module.matchAll(/web\/([\w.]+\.woff2)'\),\s*unicodeRange: (?:(\w+_RANGE)|'([^']+)')/g)) {
    ranges[m[1]] = parseRange(m[2] ? constants[m[2]] : m[3]);
  }
  return ranges;
}

describe('web fonts', () => {
  let built;
  before(async () => {
    built = await buildWebFonts();
  });

  it('the committed files and module are what the script builds', () => {
    assert.equal(readFileSync(MODULE, 'utf8'), built.module, `${MODULE} is stale: run the script`);
    const committed = readdirSync(OUT_DIR).sort();
    assert.deepEqual(committed, built.files.map((file) => file.name).sort());
    for (const { name: file, bytes } of built.files) {
      assert.ok(readFileSync(join(OUT_DIR, file)).equals(bytes), `${file} is stale: run the script`);
    }
  });

  it("every character of the app's texts that a face has is in its Latin subset, the sign in the sign's", async () => {
    const used = new Map();
    for (const file of sourceFiles(join(root, 'src'))) textCharacters(file, used);
    textCharacters(join(root, 'server', 'src', 'seed_data.ts'), used);
    assert.ok(used.has(0xffe0) && used.has('a'.codePointAt(0)), 'the scan found no texts');
    const declared = declaredRanges();
    const sign = await codePoints(readFileSync(join(OUT_DIR, 'KelmoraSign.woff2')));
    const signSource = await codePoints(readFileSync(join(root, 'assets', 'fonts', 'KelmoraSign.otf')));
    for (const face of appFaces()) {
      const whole = await codePoints(readFileSync(faceSource(face)));
      const latinFile = `${face}.latin.woff2`;
      const latin = await codePoints(readFileSync(join(OUT_DIR, latinFile)));
      const missing = [];
      for (const [code, where] of used) {
        if (whole.has(code)) {
          if (!latin.has(code) || !inRange(declared[latinFile], code))
            missing.push(`${name(code)} (${where})`);
        } else if (signSource.has(code)) {
          if (!sign.has(code) || !inRange(declared['KelmoraSign.woff2'], code)) missing.push(name(code));
        }
        // A character neither font has is drawn by the system font on phones and browsers alike.
      }
      assert.deepEqual(missing, [], `${face}: characters a first start would draw in another font`);
    }
  });

  it("each face's subsets keep every character of the whole face, each in its own file's range", async () => {
    const declared = declaredRanges();
    for (const face of appFaces()) {
      const whole = await codePoints(readFileSync(faceSource(face)));
      const parts = [`${face}.latin.woff2`, `${face}.rest.woff2`];
      const maps = [];
      for (const file of parts) maps.push(await codePoints(readFileSync(join(OUT_DIR, file))));
      const lost = [...whole]
        .filter((code) => code >= 0x20)
        .filter((code) => !parts.some((file, i) => maps[i].has(code) && inRange(declared[file], code)));
      assert.deepEqual(lost.map(name), [], `${face}: characters the web build lost`);
      // A character in both ranges would fetch both files.
      const both = [...whole].filter((code) => parts.every((file) => inRange(declared[file], code)));
      assert.deepEqual(both.map(name), [], `${face}: characters in both ranges`);
    }
  });
});
