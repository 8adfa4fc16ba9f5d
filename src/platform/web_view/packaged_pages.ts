// Devices show the packaged pages from the app bundle under a local-file address; the bridge accepts
// that address as the pages' origin.
import type { PackagedPage } from './types';

export const PACKAGED_PATHS: Record<PackagedPage, string> = {
  'options-app': 'options-app/index.html',
  maps: 'maps/googlemap.html',
};

const BASE = 'file:///kelmora/';

export function packagedPageUrl(page: PackagedPage): string {
  return BASE + PACKAGED_PATHS[page];
}

export function packagedPagesOrigin(): string {
  return 'file://';
}
