// The web build's service worker (dist/sw.js, written by scripts/build-web.mjs): the page, its scripts,
// typefaces and artwork kept for a start with no network. Phones start from their installed bundle
// and have none.
export { installOfflineShell } from './platform';
