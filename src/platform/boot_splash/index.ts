// The splash that the web page draws before any script runs (index.html). The app removes it once
// its own splash screen shows the same picture, or once it has moved past the splash. Devices have
// no page, so there is nothing to remove.
const BOOT_SPLASH_ID = 'boot-splash';

export function hideBootSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}
