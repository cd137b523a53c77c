type LoadBundle = (bundlePath: string) => Promise<unknown>;

const LOADER_NAME = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

/** Asks for the script now, without running it: the later script tag is served from it. */
function preloadScript(bundlePath: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = new URL(bundlePath, location.origin + location.pathname).href;
  document.head.appendChild(link);
}

/**
 * Calls `start`, whose dynamic imports fetch their bundles at once but run them only when `run`
 * is called: a large bundle (the Firebase SDK's) then downloads beside the first screen without
 * its evaluation landing in the middle of that screen's render.
 */
export function fetchNowRunLater<T>(start: () => Promise<T>): { loading: Promise<T>; run(): void } {
  const loaders = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const loadBundle = loaders[LOADER_NAME];
  if (loadBundle === undefined || typeof document === 'undefined') {
    return { loading: start(), run: () => {} };
  }
  let run: () => void = () => {};
  const released = new Promise<void>((resolve) => (run = resolve));
  // Only the imports `start` makes itself are held; the loader is put back before anything else
  // can import.
  loaders[LOADER_NAME] = (bundlePath) => {
    preloadScript(bundlePath);
    return released.then(() => loadBundle(bundlePath));
  };
  try {
    return { loading: start(), run };
  } finally {
    loaders[LOADER_NAME] = loadBundle;
  }
}

// Past this, `then` runs even on a page that never goes idle.
const IDLE_LIMIT_MS = 2000;

/**
 * Calls `then` once the screen about to be shown has been drawn. The app renders it after this
 * call, over several frames on a slow device, so a fixed count of frames could land before it:
 * the browser's first idle moment comes only once rendering is done and painted.
 */
export function afterPaint(then: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => then(), { timeout: IDLE_LIMIT_MS });
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(then, 0)));
}
