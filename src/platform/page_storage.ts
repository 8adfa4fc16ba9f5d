// The browser page's own storage, for the local implementations that keep values across reloads.
export type PageStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The page's storage, or null where there is none (node, tests) or the browser refuses it. */
export function pageStorage(): PageStorage | null {
  try {
    return (globalThis as { localStorage?: PageStorage }).localStorage ?? null;
  } catch {
    // Storage can be refused (private mode, blocked cookies): values then last for this page only.
    return null;
  }
}
