import {
  browserLocalPersistence,
  indexedDBLocalPersistence,
  type Persistence,
} from 'firebase/auth';

// The browser keeps the session across reloads; local storage is the fallback
// where IndexedDB is unavailable (some private windows).
export const authPersistence: Persistence | Persistence[] = [
  indexedDBLocalPersistence,
  browserLocalPersistence,
];
