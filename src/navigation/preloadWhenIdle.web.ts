/** What `preloadWhenIdle` asks for: screens whose code loads on demand (see `lazyScreen`). */
type Preloadable = { preload(): Promise<unknown> };

type IdlePage = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** How long a busy page may hold the loads back. */
const AT_THE_LATEST_MS = 3000;

/**
 * Loads the code of the screens a listener opens first (a program, the player) once the page is
 * idle, so that the first tap on them does not wait for it. Returns a cancel for what has not
 * begun. A failed load is left to the screen's own opening, which tries again and shows the error.
 */
export function preloadWhenIdle(
  screens: readonly Preloadable[],
  page: IdlePage = globalThis as IdlePage,
): () => void {
  const load = () => {
    for (const screen of screens) screen.preload().catch(() => undefined);
  };
  if (typeof page.requestIdleCallback === 'function') {
    const handle = page.requestIdleCallback(load, { timeout: AT_THE_LATEST_MS });
    return () => page.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(load, 0);
  return () => clearTimeout(timer);
}
