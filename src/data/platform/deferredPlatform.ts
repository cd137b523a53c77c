import { concat, defer, from, of, skipWhile, switchMap, type Observable } from 'rxjs';

import type { DocumentsPort } from './documents';
import type { Identity, IdentityPort } from './identity';
import type { Platform } from './platform';

/** A platform handed out before its adapters exist. */
export interface StartedPlatform extends Platform {
  /** Settles once the adapters are there; rejects when they could not be started. */
  readonly loaded: Promise<void>;
}

export interface DeferredPlatformOptions {
  /**
   * Nobody was left signed in: until the adapters speak, the sign-in state is signed out, so the
   * sign-in form needs not wait for them. Otherwise the state waits for them.
   */
  readonly signedOutAtStart: boolean;
  /** Told when a call needs the adapters, so that their loading is not left waiting. */
  readonly needed?: () => void;
}

/**
 * The ports over adapters that are still loading (the Firebase SDK downloads beside the first
 * render). Each call waits for them, so a sign-in pressed before they arrive goes out once they
 * do; from then on every answer, the sign-in state included, is theirs.
 */
export function deferredPlatform(
  loading: Promise<Platform>,
  { signedOutAtStart, needed = () => {} }: DeferredPlatformOptions,
): StartedPlatform {
  let ready: Platform | null = null;
  const platform = loading.then((loaded) => (ready = loaded));
  // The failure reaches whoever waits on `loaded` or on a call; it is not left unhandled here.
  platform.catch(() => undefined);

  const later = <T>(use: (loaded: Platform) => Promise<T>): Promise<T> => {
    needed();
    return platform.then(use);
  };
  const live = <T>(use: (loaded: Platform) => Observable<T>, need = true): Observable<T> =>
    defer(() => {
      if (ready) return use(ready);
      if (need) needed();
      return from(platform).pipe(switchMap(use));
    });

  const identity: IdentityPort = {
    authStateChanges: () =>
      defer((): Observable<Identity | null> => {
        // Following the state is no call of its own: it waits for whatever loads the adapters.
        const changes = live((loaded) => loaded.identity.authStateChanges(), false);
        if (ready || !signedOutAtStart) return changes;
        // The adapters' first word then repeats "signed out" (a sign-in pressed meanwhile must
        // not hear it while it runs); anything else they say is passed on.
        return concat(
          of(null),
          changes.pipe(skipWhile((identity, index) => index === 0 && identity === null)),
        );
      }),
    currentIdentity: () => ready?.identity.currentIdentity() ?? null,
    idToken: (forceRefresh) => later((loaded) => loaded.identity.idToken(forceRefresh)),
    signIn: (email, password) => later((loaded) => loaded.identity.signIn(email, password)),
    signUp: (email, password) => later((loaded) => loaded.identity.signUp(email, password)),
    sendPasswordResetEmail: (email) =>
      later((loaded) => loaded.identity.sendPasswordResetEmail(email)),
    signOut: () => later((loaded) => loaded.identity.signOut()),
    deleteCurrent: () => later((loaded) => loaded.identity.deleteCurrent()),
    reauthenticate: (email, password) =>
      later((loaded) => loaded.identity.reauthenticate(email, password)),
    updatePassword: (password) => later((loaded) => loaded.identity.updatePassword(password)),
    verifyBeforeUpdateEmail: (email) =>
      later((loaded) => loaded.identity.verifyBeforeUpdateEmail(email)),
  };

  const documents: DocumentsPort = {
    get: (collection, id) => later((loaded) => loaded.documents.get(collection, id)),
    set: (collection, id, data, options) =>
      later((loaded) => loaded.documents.set(collection, id, data, options)),
    add: (collection, data) => later((loaded) => loaded.documents.add(collection, data)),
    delete: (collection, id) => later((loaded) => loaded.documents.delete(collection, id)),
    query: (query) => later((loaded) => loaded.documents.query(query)),
    watchQuery: (query) => live((loaded) => loaded.documents.watchQuery(query)),
    watchDocument: (collection, id) =>
      live((loaded) => loaded.documents.watchDocument(collection, id)),
    runTransaction: (work, options) =>
      later((loaded) => loaded.documents.runTransaction(work, options)),
  };

  return { identity, documents, loaded: platform.then(() => undefined) };
}
