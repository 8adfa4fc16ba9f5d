// Loaded after the first frame (see platform.ts), with the registration library.
import { Workbox } from 'workbox-window';

import { log } from '../../utils/logger';

export async function registerShell(): Promise<void> {
  const worker = new Workbox('/sw.js', { scope: '/' });
  // A new build waits for every window of the app to close (never mid-checkout) and serves the next
  // start; nothing here asks it to skip that wait.
  worker.addEventListener('waiting', () =>
    log.info('offline shell: a new version is ready for the next start'),
  );
  await worker.register();
}
