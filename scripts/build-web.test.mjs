// The page the build writes: the common chunk named for later instead of loaded at start.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { COMPILE_ALL_HINT, deferSharedChunk, startScripts, withCompileHint } from './build-web.mjs';

/**
 * The three tags differ only in file name, so the tests show that the common chunk is picked out
 * by its path and not by its folder or `defer`.
 */
const runtime = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>';
const common = '<script src="/_expo/static/js/web/__common-36de82e3.js" defer></script>';
const entry = '<script src="/_expo/static/js/web/index-38e8fefa.js" defer></script>';

test('the common chunk leaves the start scripts and is named in a meta tag', () => {
  const page = deferSharedChunk(
    `<html><head><title>K</title></head><body>${runtime}${common}${entry}</body></html>`,
  );
  // Comparing the whole string also pins the meta tag to the end of the head and keeps the runtime
  // ahead of the entry, since deferred scripts run in document order.
  assert.equal(
    page,
    '<html><head><title>K</title><meta name="kelmora-shared-chunk" content="/_expo/static/js/web/__common-36de82e3.js" /></head>' +
      `<body>${runtime}${entry}</body></html>`,
  );
});

test('a page without a common chunk is left as it is', () => {
  const page = `<html><head></head><body>${entry}</body></html>`;
  // An empty head must not gain a meta tag either.
  assert.equal(deferSharedChunk(page), page);
});

test('only the scripts the page loads itself are told to compile at once, and only once', () => {
  const page = deferSharedChunk(`<html><head></head><body>${runtime}${common}${entry}</body></html>`);
  // The common chunk's path is still in the page, as the meta tag's content, so collecting every
  // `.js` path would give three entries here instead of two.
  assert.deepEqual(startScripts(page), [
    '/_expo/static/js/web/__expo-metro-runtime-1f8f.js',
    '/_expo/static/js/web/index-38e8fefa.js',
  ]);
  const hinted = withCompileHint('__d(function(){},0,[]);');
  assert.ok(hinted.startsWith(COMPILE_ALL_HINT));
  // Hinting text that already starts with the hint must change nothing, so a repeated pass cannot
  // stack hints.
  assert.equal(withCompileHint(hinted), hinted);
});
