import { fetchNowRunLater } from './heldBundle';

type FirebaseIdentityModule = typeof import('./firebase/createFirebaseIdentity');

let firebaseIdentityModule: { loading: Promise<FirebaseIdentityModule>; run(): void } | undefined;

/**
 * Starts fetching the Firebase identity adapter (App and Authentication), a bundle of its own,
 * so that the download runs while the rest of the app evaluates and first renders; later calls
 * share the same fetch. The bundle runs only once start-up says so (`runFirebaseIdentity`).
 * On the web the page's first bundle calls it, beside the request for the app's own bundle.
 */
export function preloadFirebasePlatform(): Promise<FirebaseIdentityModule> {
  firebaseIdentityModule ??= fetchNowRunLater(() => import('./firebase/createFirebaseIdentity'));
  return firebaseIdentityModule.loading;
}

export function runFirebaseIdentity(): void {
  void preloadFirebasePlatform();
  firebaseIdentityModule?.run();
}
