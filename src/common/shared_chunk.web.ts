// Code that two or more later screens share is a file of its own (the bundler's common chunk). The page
// does not load it with the start bundle, which never needs it: the build names it in a meta tag. Every
// start opens a screen that needs it during the splash, so it is fetched as soon as the loader is in,
// while the start bundle's modules run and the network would be idle, and a screen's code runs only
// once it is there.

import { nextTask } from '../utils/next_task';

type LoadBundle = (bundlePath: string) => Promise<void>;

const SHARED_CHUNK_META = 'kelmora-shared-chunk';

export function installSharedChunk(): void {
  if (typeof document === 'undefined') return;
  const sharedPath = document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CHUNK_META}"]`)?.content;
  const slots = globalThis as unknown as Record<string, unknown>;
  const key = `${(slots.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const load = slots[key] as LoadBundle | undefined;
  if (!sharedPath || typeof load !== 'function') return;
  let shared: Promise<void> | undefined;
  const loadShared = (): Promise<void> =>
    (shared ??= load(sharedPath).catch((error: unknown) => {
      // Asked for again by the next screen fetched, as a lost screen file is.
      shared = undefined;
      throw error;
    }));
  // Every screen file fetched meanwhile waits for the shared one, and the bundler runs a screen's code
  // as soon as its load settles: each is let go in a task of its own, so their code does not all run
  // in one long task when the shared file comes.
  const withShared: LoadBundle = (bundlePath) => Promise.all([loadShared(), load(bundlePath)]).then(nextTask);
  slots[key] = withShared;
  // A file lost now is asked for again with the first screen file.
  loadShared().catch(() => undefined);
}
