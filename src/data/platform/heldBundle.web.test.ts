/*
 * Drives the web version of `fetchNowRunLater` without a browser: a fake bundle loader and a
 * minimal `document` and `location` on the global object record what is preloaded and what is run.
 * The test follows one held bundle from its preload link to its release.
 */
import { fetchNowRunLater } from './heldBundle.web';

const LOADER = '__loadBundleAsync';
const loaders = globalThis as unknown as Record<string, unknown>;

describe('a bundle fetched now and run later', () => {
  const appended: { rel: string; as: string; href: string }[] = [];
  const loadBundle = jest.fn(async (_path: string) => undefined);

  beforeEach(() => {
    appended.length = 0;
    loadBundle.mockClear();
    loaders[LOADER] = loadBundle;
    Object.assign(globalThis, {
      location: { origin: 'http://127.0.0.1:8787', pathname: '/login' },
      document: {
        createElement: () => ({ rel: '', as: '', href: '' }),
        head: { appendChild: (link: (typeof appended)[number]) => appended.push(link) },
      },
    });
  });
  afterEach(() => {
    delete loaders[LOADER];
    delete (globalThis as { document?: unknown }).document;
  });

  it('is asked for at once, runs only when told, and leaves later imports alone', async () => {
    // Looks the loader up at call time, so it meets the holding loader only while
    // `fetchNowRunLater` is calling `start`.
    const load = (path: string) => (loaders[LOADER] as (path: string) => Promise<unknown>)(path);
    const held = fetchNowRunLater(() => load('/_expo/static/js/web/sdk.js'));

    expect(appended).toEqual([
      { rel: 'preload', as: 'script', href: 'http://127.0.0.1:8787/_expo/static/js/web/sdk.js' },
    ]);
    // Gives a bundle that was not held back the time to reach the loader before its absence is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(loadBundle).not.toHaveBeenCalled();

    // A lazy screen imported meanwhile is not held.
    await load('/_expo/static/js/web/screen.js');
    expect(loadBundle.mock.calls).toEqual([['/_expo/static/js/web/screen.js']]);

    held.run();
    // Release goes through a promise, so the loader has not been called yet when `run` returns.
    await held.loading;
    expect(loadBundle.mock.calls.at(-1)).toEqual(['/_expo/static/js/web/sdk.js']);
  });
});
