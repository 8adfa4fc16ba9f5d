// The cycle check against a fixture folder of every import form lint's cycle rule tells apart.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { findCycles } from './check-cycles.mjs';

const script = fileURLToPath(new URL('./check-cycles.mjs', import.meta.url));

const FILES = {
  // a value import each way
  'src/value/a.ts': "import { b } from './b';\nexport const a = () => b;",
  'src/value/b.ts': "import { a } from './a';\nexport const b = () => a;",
  // three files in a ring, the last one in a folder of its own with an index
  'src/ring/one.ts': "import { two } from './two';\nexport const one = two;",
  'src/ring/two.ts': "import { three } from './three';\nexport const two = three;",
  'src/ring/three/index.ts': "import { one } from '../one';\nexport const three = one;",
  // type-only imports close no circle
  'src/types/a.ts': "import type { B } from './b';\nexport type A = B;\nexport const a = 1;",
  'src/types/b.ts': "import { a } from './a';\nexport type B = number;\nexport const b = a;",
  'src/inline_types/a.ts': "import { type B } from './b';\nexport const a: B = 1;",
  'src/inline_types/b.ts': "import { a } from './a';\nexport type B = number;\nexport const b = a;",
  // a value beside a type name is a value import
  'src/mixed/a.ts': "import { type B, b } from './b';\nexport const a: B = b;",
  'src/mixed/b.ts':
    "import { a } from './a';\nexport type B = number;\nexport const b = 2;\nexport const c = a;",
  // a bare import only closes a circle that a named import opens
  'src/side_effect/a.ts': "import './b';\nexport const a = 1;",
  'src/side_effect/b.ts': "import { a } from './a';\nexport const b = a;",
  'src/bare_only/a.ts': "import './b';\nexport const a = 1;",
  'src/bare_only/b.ts': "import './a';\nexport const b = 1;",
  // a lazy import and a re-export are edges; require() is not
  'src/lazy/a.ts': "export const load = () => import('./b');",
  'src/lazy/b.ts': "import { load } from './a';\nexport const b = load;",
  'src/reexport/a.ts': "export { b } from './b';\nexport const a = 1;",
  'src/reexport/b.ts': "import { a } from './a';\nexport const b = a;",
  'src/star/a.tsx': "import * as b from './b';\nexport const a = b;",
  'src/star/b.ts': "export * from './a';",
  'src/required/a.ts': "export const a = () => require('./b');",
  'src/required/b.ts': "import { a } from './a';\nexport const b = a;",
  // the phone variant closes the circle: lint resolves `./port` to port.native.ts
  'src/platform/user.ts': "import { port } from './port';\nexport const user = port;",
  'src/platform/port.ts': 'export const port = 1;',
  'src/platform/port.native.ts': "import { user } from './user';\nexport const port = user;",
  // only the web variant closes it, which the web bundle meets
  'src/web_only/user.ts': "import { port } from './port';\nexport const user = port;",
  'src/web_only/port.ts': "import { user } from './user';\nexport const port = user;",
  'src/web_only/port.native.ts': 'export const port = 1;',
  // a circle in a folder lint skips is nobody's
  'dist/a.js': "import { b } from './b.js';\nexport const a = b;",
  'dist/b.js': "import { a } from './a.js';\nexport const b = a;",
  // ES-module imports name the compiled file
  'server/src/a.ts': "import { b } from './b.js';\nexport const a = () => b;",
  'server/src/b.ts': "import { a } from './a.js';\nexport const b = () => a;",
  // importing a package or oneself is no circle
  'src/alone/self.ts':
    "import { self } from './self';\nimport React from 'react';\nexport const me = [self, React];",
};

const knot = (cycle) => [...new Set(cycle.steps.map((step) => step.file))].sort();

describe('import cycle check', () => {
  let root;
  before(() => {
    root = mkdtempSync(join(tmpdir(), 'kelmora-cycles-'));
    for (const [path, text] of Object.entries(FILES)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), `${text}\n`);
    }
  });
  after(() => rmSync(root, { recursive: true, force: true }));

  it('finds the circles of value imports, and only those', () => {
    const found = findCycles(root)
      .map(knot)
      .sort((x, y) => x[0].localeCompare(y[0]));
    assert.deepEqual(found, [
      ['server/src/a.ts', 'server/src/b.ts'],
      ['src/lazy/a.ts', 'src/lazy/b.ts'],
      ['src/mixed/a.ts', 'src/mixed/b.ts'],
      ['src/platform/port.native.ts', 'src/platform/user.ts'],
      ['src/reexport/a.ts', 'src/reexport/b.ts'],
      ['src/ring/one.ts', 'src/ring/three/index.ts', 'src/ring/two.ts'],
      ['src/side_effect/a.ts', 'src/side_effect/b.ts'],
      ['src/star/a.tsx', 'src/star/b.ts'],
      ['src/value/a.ts', 'src/value/b.ts'],
      ['src/web_only/port.ts', 'src/web_only/user.ts'],
    ]);
  });

  it('names the resolution a circle shows in', () => {
    const webOnly = findCycles(root).find((cycle) => cycle.steps[0].file.startsWith('src/web_only/'));
    assert.equal(webOnly?.resolution, 'web');
  });

  it('fails with the path of the circle, file and line of each import', () => {
    const run = spawnSync(process.execPath, [script, root], { encoding: 'utf8' });
    assert.equal(run.status, 1);
    assert.match(
      run.stderr,
      /src\/ring\/(one|two|three\/index)\.ts:1\n {2}-> src\/ring\/\S+:1\n {2}-> src\/ring\/\S+:1\n {2}-> src\/ring\//,
    );
    assert.match(run.stderr, /10 import cycle\(s\)/);
  });

  it('passes a folder without circles', () => {
    const clean = mkdtempSync(join(tmpdir(), 'kelmora-cycles-clean-'));
    try {
      mkdirSync(join(clean, 'src'));
      writeFileSync(join(clean, 'src/a.ts'), "import type { B } from './b';\nexport const a: B = 1;\n");
      writeFileSync(
        join(clean, 'src/b.ts'),
        "import { a } from './a';\nexport type B = number;\nexport const b = a;\n",
      );
      const run = spawnSync(process.execPath, [script, clean], { encoding: 'utf8' });
      assert.equal(run.status, 0, run.stderr);
      assert.equal(run.stderr, '');
    } finally {
      rmSync(clean, { recursive: true, force: true });
    }
  });
});
