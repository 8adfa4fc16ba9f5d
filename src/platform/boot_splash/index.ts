// The splash that the web page draws before any script runs (index.html). The app draws its own
// splash from the page's picture data, then removes the page's one; devices have no page.
const BOOT_SPLASH_ID = 'boot-splash';

/**
 * Milliseconds since the customer first saw a splash: the page's own on the web, the native one on
 * phones. Undefined where the platform cannot tell.
 */
export { splashAge as bootSplashAge } from './platform';

/** Notes on the performance timeline that the splash has run its time (the bench reads it). */
export function markSplashEnd(): void {
  const timeline = globalThis.performance;
  if (typeof timeline?.mark === 'function') timeline.mark('kelmora:splash-end');
}

export function hideBootSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}

/** The picture the page's splash shows, while it is there. */
export function bootSplashPicture(): { uri: string } | undefined {
  if (typeof document === 'undefined') return undefined;
  const src = document.getElementById(BOOT_SPLASH_ID)?.querySelector('img')?.getAttribute('src');
  return src ? { uri: src } : undefined;
}
