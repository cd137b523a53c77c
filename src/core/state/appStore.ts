import { createStore } from 'jotai';

export type AppStore = ReturnType<typeof createStore>;

/** The app's one store, created at start-up and handed to `<Provider>`; each test makes its own. */
export function createAppStore(): AppStore {
  return createStore();
}
