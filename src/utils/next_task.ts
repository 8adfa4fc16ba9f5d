// A message to the page's own port comes back as a new task at once; a timer would be held back by
// the browser's clamp after a few nested ones.
/** Resolves in a task of its own, so a slow phone draws and answers between two pieces of work. */
export const nextTask = (): Promise<void> =>
  new Promise<void>((resolve) => {
    // A page without message ports (an old browser, a test's stand-in document) waits for a timer.
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

/**
 * Resolves once the browser has drawn the next frame (in the task after it), so work that nothing
 * on screen waits for does not hold that frame back. A page that draws no frames (hidden, or a
 * test's stand-in document) goes on after a short wait.
 */
export const afterNextFrame = (): Promise<void> =>
  new Promise<void>((resolve) => {
    const fallback = setTimeout(resolve, 100);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() => {
      clearTimeout(fallback);
      void nextTask().then(resolve);
    });
  });
