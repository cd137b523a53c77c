import { concat, defer, from, of, skipWhile, switchMap, tap, type Observable } from 'rxjs';

import type { DocumentsPort } from './documents';
import type { Identity, IdentityPort } from './identity';
import type { Platform } from './platform';

/** A platform handed out before its adapters exist. */
export interface StartedPlatform extends Platform {
  /**
   * Settles once both adapters are there (the documents' only once something asked for them);
   * rejects as soon as either could not be started.
   */
  readonly loaded: Promise<void>;
}

/** The adapters below a deferred platform, each in a bundle of its own. */
export interface DeferredAdapters {
  /** The identity adapter, loading from start-up on. */
  readonly identity: Promise<IdentityPort>;
  /** Starts loading the documents adapter; called once, when documents may first be needed. */
  readonly documents: () => Promise<DocumentsPort>;
}

export interface DeferredPlatformOptions {
  /**
   * Nobody was left signed in: until the adapters speak, the sign-in state is signed out, so the
   * sign-in form needs not wait for them, nor ask for the documents adapter. Otherwise the
   * state waits for them, and the kept user's profile is read at once.
   */
  readonly signedOutAtStart: boolean;
  /** Told when a call needs the identity adapter, so that its loading is not left waiting. */
  readonly needed?: () => void;
}

/** One adapter still loading: calls wait for it, and once it is there they go straight to it. */
class Deferred<T> {
  ready: T | null = null;
  readonly loading: Promise<T>;

  constructor(
    loading: Promise<T>,
    private readonly needed: () => void,
  ) {
    this.loading = loading.then((loaded) => (this.ready = loaded));
    // The failure reaches whoever waits on `loaded` or on a call; it is not left unhandled here.
    this.loading.catch(() => undefined);
  }

  later<R>(use: (loaded: T) => Promise<R>): Promise<R> {
    this.needed();
    return this.loading.then(use);
  }

  live<R>(use: (loaded: T) => Observable<R>, need = true): Observable<R> {
    return defer(() => {
      if (this.ready) return use(this.ready);
      if (need) this.needed();
      return from(this.loading).pipe(switchMap(use));
    });
  }
}

/**
 * The ports over adapters that are still loading (the Firebase SDK downloads beside the first
 * render). Each call waits for its adapter, so a sign-in pressed before it arrives goes out
 * once it does; from then on every answer, the sign-in state included, is the adapters'. The
 * documents adapter is asked for as soon as documents may be needed: at start for a kept
 * session, beside a sign-in or sign-up (the home's first reads then do not wait for it), when
 * the identity adapter finds someone signed in, or at the first documents call.
 */
export function deferredPlatform(
  adapters: DeferredAdapters,
  { signedOutAtStart, needed = () => {} }: DeferredPlatformOptions,
): StartedPlatform {
  const identityAdapter = new Deferred(adapters.identity, needed);
  let documentsAdapter: Deferred<DocumentsPort> | null = null;
  let documentsAsked: (loading: Promise<DocumentsPort>) => void = () => {};
  const documentsLoading = new Promise<Promise<DocumentsPort>>(
    (resolve) => (documentsAsked = resolve),
  );
  const needDocuments = (): Deferred<DocumentsPort> => {
    if (documentsAdapter === null) {
      documentsAdapter = new Deferred(adapters.documents(), () => {});
      documentsAsked(documentsAdapter.loading);
    }
    return documentsAdapter;
  };
  if (!signedOutAtStart) needDocuments();

  const later = identityAdapter.later.bind(identityAdapter);
  const besideDocuments = <R>(call: Promise<R>): Promise<R> => {
    needDocuments();
    return call;
  };

  const identity: IdentityPort = {
    authStateChanges: () =>
      defer((): Observable<Identity | null> => {
        // Following the state is no call of its own: it waits for whatever loads the adapters.
        const changes = identityAdapter
          .live((loaded) => loaded.authStateChanges(), false)
          .pipe(tap((signedIn) => signedIn && needDocuments()));
        if (identityAdapter.ready || !signedOutAtStart) return changes;
        // The adapters' first word then repeats "signed out" (a sign-in pressed meanwhile must
        // not hear it while it runs); anything else they say is passed on.
        return concat(
          of(null),
          changes.pipe(skipWhile((identity, index) => index === 0 && identity === null)),
        );
      }),
    currentIdentity: () => identityAdapter.ready?.currentIdentity() ?? null,
    idToken: (forceRefresh) => later((loaded) => loaded.idToken(forceRefresh)),
    signIn: (email, password) => besideDocuments(later((loaded) => loaded.signIn(email, password))),
    signUp: (email, password) => besideDocuments(later((loaded) => loaded.signUp(email, password))),
    sendPasswordResetEmail: (email) => later((loaded) => loaded.sendPasswordResetEmail(email)),
    signOut: () => later((loaded) => loaded.signOut()),
    deleteCurrent: () => later((loaded) => loaded.deleteCurrent()),
    reauthenticate: (email, password) => later((loaded) => loaded.reauthenticate(email, password)),
    updatePassword: (password) => later((loaded) => loaded.updatePassword(password)),
    verifyBeforeUpdateEmail: (email) => later((loaded) => loaded.verifyBeforeUpdateEmail(email)),
  };

  const docs = <R>(use: (loaded: DocumentsPort) => Promise<R>) => needDocuments().later(use);
  const liveDocs = <R>(use: (loaded: DocumentsPort) => Observable<R>) =>
    defer(() => needDocuments().live(use));
  const documents: DocumentsPort = {
    get: (collection, id) => docs((loaded) => loaded.get(collection, id)),
    set: (collection, id, data, options) =>
      docs((loaded) => loaded.set(collection, id, data, options)),
    add: (collection, data) => docs((loaded) => loaded.add(collection, data)),
    delete: (collection, id) => docs((loaded) => loaded.delete(collection, id)),
    query: (query) => docs((loaded) => loaded.query(query)),
    watchQuery: (query) => liveDocs((loaded) => loaded.watchQuery(query)),
    watchDocument: (collection, id) => liveDocs((loaded) => loaded.watchDocument(collection, id)),
    runTransaction: (work, options) => docs((loaded) => loaded.runTransaction(work, options)),
  };

  const loaded = Promise.all([identityAdapter.loading, documentsLoading]).then(() => undefined);
  return { identity, documents, loaded };
}
