// Fails when the app's modules import each other in a circle, and prints each circle's path.
// It reads the imports with TypeScript's parser and counts an import the way lint's import rules
// always have: type-only imports (`import type`, or every name marked `type`) are no edge, a
// re-export or a dynamic `import('./x')` is one, `require()` is not. A path is resolved once in lint's
// order of platform extensions and once as each bundle resolves it (Android, iOS, web), so a circle
// that only one platform's files close is found too.
//
//   node scripts/check-cycles.mjs [folder]   (the repository when no folder is given)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const BASE_EXTENSIONS = ['.cjs', '.mjs', '.js', '.jsx', '.ts', '.tsx', '.d.ts'];
const withPlatforms = (platforms) => [...platforms, ''].flatMap((p) => BASE_EXTENSIONS.map((e) => p + e));

/** How each reader of the code picks among `x.web.ts`, `x.native.ts` and `x.ts` for `./x`. */
export const RESOLUTIONS = {
  lint: withPlatforms(['.android', '.ios', '.web', '.native']),
  android: withPlatforms(['.android', '.native']),
  ios: withPlatforms(['.ios', '.native']),
  web: withPlatforms(['.web']),
};

// Folders lint skips (eslint.config.js, from the repository root), and what is never the app's code.
const SKIPPED_DIRS = new Set(['node_modules', '.git']);
const SKIPPED_PATHS = ['dist', 'web-build', '.expo', 'e2e/artifacts', 'server/data', 'bench/out'];
const SOURCE = /\.(?:[cm]?js|jsx|tsx?)$/;
const CHECKED = /\.tsx?$/;
// Lint reads imports only out of files that look like modules.
const LOOKS_LIKE_MODULE = /(^|[;})])\s*(export|import)((\s+\w)|(\s*[{*=]))|import\(/m;

function listSources(root) {
  const files = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      const rel = relative(root, path).split('\\').join('/');
      if (entry.isDirectory()) {
        if (!SKIPPED_DIRS.has(entry.name) && !SKIPPED_PATHS.includes(rel)) walk(path);
      } else if (SOURCE.test(entry.name)) files.push(path);
    }
  };
  walk(root);
  return files.sort();
}

function scriptKind(file) {
  const ext = extname(file);
  if (ext === '.tsx') return ts.ScriptKind.TSX;
  if (ext === '.ts') return ts.ScriptKind.TS;
  return ext === '.jsx' ? ts.ScriptKind.JSX : ts.ScriptKind.JS;
}

/**
 * The imports of one file: `lint` says whether the import can start a reported circle, `follow`
 * whether a circle can run through it (lint's rule treats a bare `import './x'` as the second only).
 */
export function readImports(file, text = readFileSync(file, 'utf8')) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, scriptKind(file));
  const imports = [];
  const add = (node, lint, follow) => {
    const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
    imports.push({ specifier: node.text, line, lint, follow });
  };
  let moduleLike = false;
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      moduleLike = true;
      const clause = statement.importClause;
      const names = [];
      if (clause?.name) names.push(false);
      const bindings = clause?.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) names.push(false);
      if (bindings && ts.isNamedImports(bindings)) names.push(...bindings.elements.map((e) => e.isTypeOnly));
      const typeOnly = Boolean(clause?.isTypeOnly) || (names.length > 0 && names.every(Boolean));
      add(statement.moduleSpecifier, !typeOnly && names.length > 0, !typeOnly);
    } else if (ts.isExportDeclaration(statement)) {
      moduleLike = true;
      if (!statement.moduleSpecifier || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
      // `export * from` marked `type` carries no value; lint follows `export type { X } from` all the same.
      const everything = !statement.exportClause || ts.isNamespaceExport(statement.exportClause);
      add(statement.moduleSpecifier, true, !(everything && statement.isTypeOnly));
    } else if (ts.isExportAssignment(statement) || hasExportModifier(statement)) {
      moduleLike = true;
    } else if (ts.isImportEqualsDeclaration(statement)) {
      moduleLike = true;
    }
  }
  let dynamic = false;
  const visit = (node) => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      dynamic = true;
      const [argument] = node.arguments;
      if (argument && ts.isStringLiteral(argument)) add(argument, true, true);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  const followable = LOOKS_LIKE_MODULE.test(text) && (moduleLike || dynamic);
  if (!followable) for (const entry of imports) entry.follow = false;
  return imports;
}

function hasExportModifier(statement) {
  return (ts.canHaveModifiers(statement) ? ts.getModifiers(statement) : undefined)?.some(
    (m) => m.kind === ts.SyntaxKind.ExportKeyword,
  );
}

// Each folder is listed once: resolving tries dozens of names per import.
const listings = new Map();
function isFile(path) {
  const dir = dirname(path);
  if (!listings.has(dir)) {
    let names = new Set();
    try {
      names = new Set(
        readdirSync(dir, { withFileTypes: true })
          .filter(
            (entry) => entry.isFile() || (entry.isSymbolicLink() && statSync(join(dir, entry.name)).isFile()),
          )
          .map((entry) => entry.name),
      );
    } catch {
      // not a folder
    }
    listings.set(dir, names);
  }
  return listings.get(dir).has(path.slice(dir.length + 1));
}

/** The file a relative import names, or undefined for a package or a path that is not there. */
export function resolveImport(from, specifier, extensions) {
  if (!specifier.startsWith('.') && !specifier.startsWith('/')) return undefined;
  const base = resolve(dirname(from), specifier);
  const asFile = (path) => {
    if (isFile(path)) return path;
    for (const ext of extensions) if (isFile(path + ext)) return path + ext;
    return undefined;
  };
  const found = asFile(base) ?? asDirectory(base, asFile);
  if (found) return found;
  // `./x.js` naming `x.ts`, as the service's ES-module imports do.
  const js = /\.([cm]?)jsx?$/.exec(base);
  if (js) {
    for (const ext of [`.${js[1]}ts`, '.tsx']) {
      const path = base.slice(0, -js[0].length) + ext;
      if (isFile(path)) return path;
    }
  }
  return undefined;
}

function asDirectory(base, asFile) {
  const manifest = join(base, 'package.json');
  if (isFile(manifest)) {
    try {
      const { main } = JSON.parse(readFileSync(manifest, 'utf8'));
      const found = main && (asFile(resolve(base, main)) ?? asFile(join(resolve(base, main), 'index')));
      if (found) return found;
    } catch {
      // a broken package.json: fall back to index, as Node does
    }
  }
  return asFile(join(base, 'index'));
}

/** Strongly connected components (Tarjan), as a map from file to component number. */
function components(nodes, edges) {
  const index = new Map();
  const low = new Map();
  const component = new Map();
  const stack = [];
  const onStack = new Set();
  let counter = 0;
  let count = 0;
  const connect = (start) => {
    // Iterative, so a long import chain cannot overflow the call stack.
    const work = [[start, 0]];
    index.set(start, counter);
    low.set(start, counter);
    counter += 1;
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, i] = frame;
      const next = edges.get(node) ?? [];
      if (i < next.length) {
        frame[1] += 1;
        const target = next[i].to;
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter);
          counter += 1;
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          low.set(node, Math.min(low.get(node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          component.set(member, count);
        } while (member !== node);
        count += 1;
      }
    }
  };
  for (const node of nodes) if (!index.has(node)) connect(node);
  return component;
}

/** Shortest import path from `from` to `to` inside one component (breadth first). */
function shortestPath(from, to, edges, component) {
  const previous = new Map([[from, null]]);
  const queue = [from];
  while (queue.length > 0) {
    const node = queue.shift();
    if (node === to) break;
    for (const edge of edges.get(node) ?? []) {
      if (previous.has(edge.to) || component.get(edge.to) !== component.get(from)) continue;
      previous.set(edge.to, { node, edge });
      queue.push(edge.to);
    }
  }
  const steps = [];
  for (let at = to; previous.get(at); at = previous.get(at).node) steps.unshift(previous.get(at));
  return steps;
}

/**
 * Every import circle under `root`: one per knot of mutually importing files and way of resolving,
 * each as its steps `{ file, line, to }`, the last one leading back to the first file.
 */
export function findCycles(root) {
  const parsed = new Map();
  const importsOf = (file) => {
    if (!parsed.has(file)) parsed.set(file, readImports(file));
    return parsed.get(file);
  };
  const checked = listSources(root).filter((file) => CHECKED.test(file));
  const cycles = [];
  const seen = new Set();
  for (const [name, extensions] of Object.entries(RESOLUTIONS)) {
    const edges = new Map();
    const starts = [];
    const nodes = [];
    const pending = [...checked];
    const known = new Set(pending);
    while (pending.length > 0) {
      const file = pending.pop();
      nodes.push(file);
      const out = [];
      for (const entry of importsOf(file)) {
        const to = resolveImport(file, entry.specifier, extensions);
        // Packages never import the app back; a file that is not code has no imports.
        if (!to || to === file || to.includes('/node_modules/') || !SOURCE.test(to)) continue;
        const edge = { from: file, to, line: entry.line };
        if (entry.follow) out.push(edge);
        if (entry.lint && CHECKED.test(file)) starts.push(edge);
        if (!known.has(to)) {
          known.add(to);
          pending.push(to);
        }
      }
      edges.set(file, out);
    }
    const component = components(nodes, edges);
    const reported = new Set();
    for (const start of starts) {
      const knot = component.get(start.from);
      if (knot !== component.get(start.to) || reported.has(knot)) continue;
      const back = shortestPath(start.to, start.from, edges, component);
      if (back.length === 0) continue;
      reported.add(knot);
      const steps = [start, ...back.map((step) => step.edge)].map((edge) => ({
        file: relative(root, edge.from),
        line: edge.line,
        to: relative(root, edge.to),
      }));
      const key = [...steps.map((s) => s.file)].sort().join('|');
      if (seen.has(key)) continue;
      seen.add(key);
      cycles.push({ resolution: name, steps });
    }
  }
  return cycles;
}

export function describeCycle({ resolution, steps }) {
  const path = steps.map((step) => `${step.file}:${step.line}`).join('\n  -> ');
  return `import cycle (${resolution} resolution):\n  ${path}\n  -> ${steps[0].file}`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const root = resolve(process.argv[2] ?? fileURLToPath(new URL('..', import.meta.url)));
  const cycles = findCycles(root);
  for (const cycle of cycles) console.error(describeCycle(cycle));
  if (cycles.length > 0) {
    console.error(`${cycles.length} import cycle(s): move what both sides need into a module below them`);
    process.exit(1);
  }
}
