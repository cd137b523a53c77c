import type { SessionResponse } from '@common/protocol/messages';

export interface StoredSession extends SessionResponse {
  /** Milliseconds since the epoch when the ID token stops being valid. */
  expiresAt: number;
}

/** Where a signed-in session survives a reload, as the cloud SDK keeps it. */
export interface SessionStore {
  load(): StoredSession | null;
  save(session: StoredSession | null): void;
}

export function memorySessionStore(): SessionStore {
  let current: StoredSession | null = null;
  return {
    load: () => current,
    save: (session) => {
      current = session;
    },
  };
}

const STORAGE_KEY = 'quelora.localSession';

/** The browser's local storage when there is one (the web build), else memory. */
export function defaultSessionStore(): SessionStore {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  if (!storage) return memorySessionStore();
  return {
    load: () => {
      try {
        const raw = storage.getItem(STORAGE_KEY);
        return raw ? (JSON.parse(raw) as StoredSession) : null;
      } catch {
        return null;
      }
    },
    save: (session) => {
      if (session) storage.setItem(STORAGE_KEY, JSON.stringify(session));
      else storage.removeItem(STORAGE_KEY);
    },
  };
}
