/*
 * Checks that two stores over the same browser storage stay in step, and that damaged text is read
 * as signed out. `twoTabs` wires a writer and a reader to two tabs of one fake browser; a test
 * saves through the writer, awaits `settle()`, then looks at what the reader heard. The area test
 * and the damaged-text cases build their stores directly instead.
 */
import { fakeBrowserTabs } from '../testing/fakeBrowserTabs';
import { browserSessionStore, type StorageChange, type StoredSession } from './sessionStore';

/**
 * Has every field `isStoredSession` checks, with finite numbers; drop one and `load()` gives null
 * instead of this object.
 */
const SESSION: StoredSession = {
  uid: 'u1',
  email: 'ana@exemplo.com.br',
  idToken: 'id-1',
  refreshToken: 'refresh-1',
  expiresIn: 3600,
  expiresAt: 1_000_000,
};

/**
 * Each event makes the reader call `load()` at once, so `seen` holds what a tab finds at the
 * moment it is told, not just that it was told.
 */
function twoTabs() {
  const browser = fakeBrowserTabs();
  const [first, second] = [browser.open(), browser.open()];
  const writer = browserSessionStore(first.storage, first.window);
  const reader = browserSessionStore(second.storage, second.window);
  const heardByWriter = jest.fn();
  const heardByReader = jest.fn(() => seen.push(reader.load()));
  const seen: (StoredSession | null)[] = [];
  writer.onExternalChange(heardByWriter);
  const stopReading = reader.onExternalChange(heardByReader);
  return {
    browser,
    first,
    second,
    writer,
    reader,
    heardByWriter,
    heardByReader,
    seen,
    stopReading,
  };
}

describe('the browser session store', () => {
  it('tells the other tab of a save and of a removal, never the tab that wrote', async () => {
    const tabs = twoTabs();

    tabs.writer.save(SESSION);
    await tabs.browser.settle();
    // Follows a `settle()`, so the reader has already loaded SESSION before it is removed.
    tabs.writer.save(null);
    await tabs.browser.settle();

    expect(tabs.seen).toEqual([SESSION, null]);
    expect(tabs.heardByWriter).not.toHaveBeenCalled();
  });

  it('follows a clear of the whole storage and ignores other keys', async () => {
    const tabs = twoTabs();
    tabs.writer.save(SESSION);
    await tabs.browser.settle();

    tabs.first.storage.setItem('outra.chave', 'x');
    await tabs.browser.settle();
    expect(tabs.heardByReader).toHaveBeenCalledTimes(1);

    tabs.first.storage.clear();
    await tabs.browser.settle();
    expect(tabs.seen).toEqual([SESSION, null]);
  });

  // Areas are compared by identity, so two separate fake browsers give two distinct ones.
  // Listeners are called by hand, hence no `settle()`.
  it('ignores the same key in another storage area of the window', () => {
    const local = fakeBrowserTabs().open().storage;
    const session = fakeBrowserTabs().open().storage;
    const listeners: ((event: StorageChange) => void)[] = [];
    const store = browserSessionStore(local, {
      addEventListener: (_type, listener) => listeners.push(listener),
      removeEventListener: () => undefined,
    });
    const heard = jest.fn();
    store.onExternalChange(heard);

    for (const listener of listeners)
      listener({ key: 'quelora.localSession', storageArea: session });
    expect(heard).not.toHaveBeenCalled();
    for (const listener of listeners) listener({ key: 'quelora.localSession', storageArea: local });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('stops telling once the listener is removed', async () => {
    const tabs = twoTabs();
    tabs.stopReading();

    tabs.writer.save(SESSION);
    await tabs.browser.settle();

    expect(tabs.heardByReader).not.toHaveBeenCalled();
    expect(tabs.reader.load()).toEqual(SESSION);
  });

  // Each case fails at a different step: `JSON.parse` throws, required strings are missing, and
  // `Number.isFinite` refuses text without converting it.
  it.each([
    ['text that is not JSON', '{"uid":'],
    ['a value of another shape', JSON.stringify({ uid: 'u1', idToken: 'id-1' })],
    ['a session without its expiry', JSON.stringify({ ...SESSION, expiresAt: 'amanhã' })],
  ])('reads %s as no session', (_case, raw) => {
    const tab = fakeBrowserTabs().open();
    tab.storage.setItem('quelora.localSession', raw);
    expect(browserSessionStore(tab.storage, tab.window).load()).toBeNull();
  });
});
