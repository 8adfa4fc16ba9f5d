// The device web view's copies of the page bridge and the two packaged pages, generated into
// generated_sources.json by scripts/generate-web-view-sources.mjs.
import sources from './generated_sources.json';

export const BRIDGE_SCRIPT: string = sources.bridgeScript;
export const OPTIONS_PAGE_HTML: string = sources.optionsPageHtml;
export const MAP_PAGE_HTML: string = sources.mapPageHtml;
