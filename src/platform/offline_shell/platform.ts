// The web build's implementation; phones resolve platform.native.ts instead.
import { log } from '../../utils/logger';

/** Runs `then` once the page has loaded and drawn a frame, when the browser is idle (or 5 s on). */
function afterFirstFrame(then: () => void): void {
  const idle = () =>
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(then, { timeout: 5000 });
      else setTimeout(then, 0);
    });
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/**
 * Registers the service worker after the first frame: its code is a chunk of its own, so the start
 * scripts do not carry it, and its first download of the shell does not compete with the splash.
 * A development server has no sw.js and must not be kept, so only a production build registers.
 */
export function installOfflineShell(): void {
  if (__DEV__ || typeof window === 'undefined' || !window.isSecureContext) return;
  if (!('serviceWorker' in navigator)) return;
  afterFirstFrame(() => {
    import('./register')
      .then(({ registerShell }) => registerShell())
      .catch((error: unknown) => log.warn('offline shell: not registered', error));
  });
}
