import type { SessionResponse } from '@common/protocol/messages';

export interface StoredSession extends SessionResponse {
  /** Milliseconds since the epoch when the ID token stops being valid. */
  expiresAt: number;
}

/** Where a signed-in session survives a reload, as the cloud SDK keeps it. */
export interface SessionStore {
  load(): StoredSession | null;
  save(session: StoredSession | null): void;
  /**
   * Calls `listener` when another holder of the same storage (another tab of
   * the web build) changes the stored session; `load()` then gives the new one.
   * Returns the function that stops following.
   */
  onExternalChange(listener: () => void): () => void;
}

export function memorySessionStore(): SessionStore {
  let current: StoredSession | null = null;
  return {
    load: () => current,
    save: (session) => {
      current = session;
    },
    // Nothing else can change what only this instance holds.
    onExternalChange: () => () => undefined,
  };
}

const STORAGE_KEY = 'quelora.localSession';

/** What the store reads of the browser's `storage` event. */
export type StorageChange = Pick<StorageEvent, 'key' | 'storageArea'>;

/** The browser window as the store follows it; `window` fits. */
export interface StorageEventSource {
  addEventListener(type: 'storage', listener: (event: StorageChange) => void): void;
  removeEventListener(type: 'storage', listener: (event: StorageChange) => void): void;
}

function isStoredSession(value: unknown): value is StoredSession {
  if (typeof value !== 'object' || value === null) return false;
  const fields = value as Record<string, unknown>;
  return (
    typeof fields.uid === 'string' &&
    typeof fields.email === 'string' &&
    typeof fields.idToken === 'string' &&
    typeof fields.refreshToken === 'string' &&
    Number.isFinite(fields.expiresIn) &&
    Number.isFinite(fields.expiresAt)
  );
}

/** A stored text back to a session; anything unreadable counts as no session. */
function readStoredSession(raw: string | null): StoredSession | null {
  if (!raw) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return isStoredSession(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * The session in the browser's storage. Browsers tell every other tab of the
 * origin about a write with a `storage` event (never the writing tab), which
 * is how the tabs sign out and switch user together.
 */
export function browserSessionStore(storage: Storage, events: StorageEventSource): SessionStore {
  return {
    load: () => readStoredSession(storage.getItem(STORAGE_KEY)),
    save: (session) => {
      if (session) storage.setItem(STORAGE_KEY, JSON.stringify(session));
      else storage.removeItem(STORAGE_KEY);
    },
    onExternalChange: (listener) => {
      const follow = (event: StorageChange) => {
        // A null key is a clear() of the whole storage, which also ends the session.
        if (event.storageArea !== storage) return;
        if (event.key === null || event.key === STORAGE_KEY) listener();
      };
      events.addEventListener('storage', follow);
      return () => events.removeEventListener('storage', follow);
    },
  };
}

function followsStorageEvents(value: object): value is StorageEventSource {
  const candidate = value as Partial<StorageEventSource>;
  return (
    typeof candidate.addEventListener === 'function' &&
    typeof candidate.removeEventListener === 'function'
  );
}

/** The browser's local storage when there is one (the web build), else memory. */
export function defaultSessionStore(): SessionStore {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  if (!storage || !followsStorageEvents(globalThis)) return memorySessionStore();
  return browserSessionStore(storage, globalThis);
}
