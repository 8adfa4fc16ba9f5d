// Writes src/platform/web_view/generated_sources.json from web/bridge.js and the two packaged pages, so
// the device web view injects the very bridge the web pages include and shows the very pages the web
// build serves. The page texts are kept as data, not code. `node scripts/generate-web-view-sources.mjs`
// after changing any of them (a test checks).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
export const target = join(root, 'src/platform/web_view/generated_sources.json');

export function generatedSources() {
  const read = (path) => readFileSync(join(root, path), 'utf8');
  const sources = {
    bridgeScript: read('web/bridge.js'),
    optionsPageHtml: read('assets/options-app/index.html'),
    mapPageHtml: read('assets/maps/googlemap.html'),
  };
  return `${JSON.stringify(sources, null, 2)}\n`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(target, generatedSources());
  console.log(`wrote ${target}`);
}
