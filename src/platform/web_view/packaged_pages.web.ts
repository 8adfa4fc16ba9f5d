// On web the build copies the packaged pages next to the app, so they share the app's own origin.
import type { PackagedPage } from './types';

export const PACKAGED_PATHS: Record<PackagedPage, string> = {
  'options-app': 'options-app/index.html',
  maps: 'maps/googlemap.html',
};

function appOrigin(): string {
  return globalThis.location?.origin ?? '';
}

export function packagedPageUrl(page: PackagedPage): string {
  return `${appOrigin()}/${PACKAGED_PATHS[page]}`;
}

export function packagedPagesOrigin(): string {
  return appOrigin();
}
