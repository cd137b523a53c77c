type LoadBundle = (bundlePath: string) => Promise<unknown>;

const LOADER_NAME = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

function appendScript(source: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = source;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`Falha ao carregar ${source}`));
    document.head.appendChild(script);
  });
}

let loadShared: (() => Promise<void>) | undefined;

/**
 * Resolves once the shared bundle has run (at once when the page has none). A lazy screen whose
 * own module sits in the shared bundle has no bundle of its own to fetch, so it waits here.
 */
export function loadSharedBundle(): Promise<void> {
  return loadShared?.() ?? Promise.resolve();
}

/**
 * The modules that several lazy bundles share come in a bundle of their own, which the page
 * names but does not load (the first screen needs none of it). It is fetched beside the first
 * lazy bundle, and every lazy bundle waits for it, so a screen never runs without its modules.
 * A failed fetch is forgotten, so the next lazy bundle tries again.
 */
export function deferSharedBundle(): void {
  const source = document
    .querySelector('meta[name="quelora-shared-bundle"]')
    ?.getAttribute('content');
  const loaders = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const loadBundle = loaders[LOADER_NAME];
  if (!source || loadBundle === undefined) return;
  let shared: Promise<void> | undefined;
  const load = () =>
    (shared ??= appendScript(source).catch((error: unknown) => {
      shared = undefined;
      throw error;
    }));
  loadShared = load;
  loaders[LOADER_NAME] = async (bundlePath) => {
    const [, loaded] = await Promise.all([load(), loadBundle(bundlePath)]);
    return loaded;
  };
}
