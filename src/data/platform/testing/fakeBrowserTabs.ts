import type { StorageChange, StorageEventSource } from '../local/sessionStore';

export interface FakeTab {
  /** This tab's view of the origin's local storage. */
  readonly storage: Storage;
  /** The tab's window, as far as storage events go. */
  readonly window: StorageEventSource;
}

export interface FakeBrowserTabs {
  open(): FakeTab;
  /** Resolves once every storage event sent so far has reached its tabs. */
  settle(): Promise<void>;
}

/**
 * Tabs of one origin over one local storage. As in a browser, a write is
 * announced by a `storage` event to every other tab, a task later, and never to
 * the tab that wrote.
 */
export function fakeBrowserTabs(): FakeBrowserTabs {
  const items = new Map<string, string>();
  const tabs: { storage: Storage; listeners: Set<(event: StorageChange) => void> }[] = [];
  const pending = new Set<Promise<void>>();

  function announce(writer: Storage, key: string | null): void {
    for (const tab of tabs) {
      if (tab.storage === writer) continue;
      const delivered = new Promise<void>((resolve) =>
        setTimeout(() => {
          for (const listener of [...tab.listeners]) listener({ key, storageArea: tab.storage });
          pending.delete(delivered);
          resolve();
        }, 0),
      );
      pending.add(delivered);
    }
  }

  return {
    open() {
      const listeners = new Set<(event: StorageChange) => void>();
      const storage: Storage = {
        get length() {
          return items.size;
        },
        key: (index) => [...items.keys()][index] ?? null,
        getItem: (key) => items.get(key) ?? null,
        setItem(key, value) {
          items.set(key, String(value));
          announce(storage, key);
        },
        removeItem(key) {
          if (items.delete(key)) announce(storage, key);
        },
        clear() {
          items.clear();
          announce(storage, null);
        },
      };
      tabs.push({ storage, listeners });
      return {
        storage,
        window: {
          addEventListener: (_type, listener) => listeners.add(listener),
          removeEventListener: (_type, listener) => listeners.delete(listener),
        },
      };
    },
    async settle() {
      while (pending.size > 0) await Promise.all([...pending]);
    },
  };
}
