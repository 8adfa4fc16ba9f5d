// The splash that the web page draws before any script runs (index.html). The app draws its own
// splash from the page's picture data, then removes the page's one; devices have no page.
const BOOT_SPLASH_ID = 'boot-splash';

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
