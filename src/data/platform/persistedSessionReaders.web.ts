import type { KeptValueReader } from './persistedSession';

// The SDK's IndexedDB persistence: one database, one store, records keyed by `fbase_key`.
const DATABASE = 'firebaseLocalStorageDb';
const STORE = 'firebaseLocalStorage';

/** The value the SDK kept under `key` in IndexedDB; null without its database, never creating it. */
async function readIndexedDb(key: string): Promise<unknown> {
  // Listing the databases is far cheaper than opening one that is not there: a first visit
  // (nobody kept) then answers without the open and its aborted creation.
  if (typeof indexedDB.databases === 'function') {
    const databases = await indexedDB.databases();
    if (!databases.some(({ name }) => name === DATABASE)) return null;
  }
  return readStore(key);
}

function readStore(key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE);
    // No database yet: nothing kept. Aborting leaves the creation to the SDK, with its schema.
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onerror = () =>
      request.error?.name === 'AbortError' ? resolve(null) : reject(request.error);
    request.onsuccess = () => {
      const database = request.result;
      if (!database.objectStoreNames.contains(STORE)) {
        database.close();
        resolve(null);
        return;
      }
      const read = database.transaction(STORE, 'readonly').objectStore(STORE).get(key);
      read.onsuccess = () => {
        database.close();
        const record = read.result as { value?: unknown } | undefined;
        resolve(record?.value ?? null);
      };
      read.onerror = () => {
        database.close();
        reject(read.error);
      };
    };
  });
}

/**
 * The browser keeps the user in IndexedDB, or in local storage where IndexedDB is unavailable
 * (see firebase/authPersistence.web): both are looked at.
 */
export const persistedSessionReaders: readonly KeptValueReader[] = [
  async (key) => globalThis.localStorage?.getItem(key) ?? null,
  readIndexedDb,
];
