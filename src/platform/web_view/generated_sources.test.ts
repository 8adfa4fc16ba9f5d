/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BRIDGE_SCRIPT, MAP_PAGE_HTML, OPTIONS_PAGE_HTML } from './generated_sources';

const root = join(__dirname, '../../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

// The device web view injects and shows these copies; a stale copy would speak an old protocol.
it.each([
  ['web/bridge.js', BRIDGE_SCRIPT],
  ['assets/options-app/index.html', OPTIONS_PAGE_HTML],
  ['assets/maps/googlemap.html', MAP_PAGE_HTML],
])('the device copy of %s is current (node scripts/generate-web-view-sources.mjs)', (path, copy) => {
  expect(copy).toBe(read(path));
});
