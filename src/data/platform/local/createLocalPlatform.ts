/*
 * Wires the identity and document adapters to one transport, with documents taking their token
 * from the identity and reconnecting when the signed-in uid changes.
 */
import type { DocumentsPort } from '../documents';
import type { IdentityPort } from '../identity';
import { LocalDocuments } from './localDocuments';
import { LocalIdentity } from './localIdentity';
import type { SessionStore } from './sessionStore';
import type { LocalTransport } from './transport';

export interface LocalPlatform {
  readonly identity: IdentityPort;
  readonly documents: DocumentsPort;
}

/** Identity and documents of the local server, over any transport. */
export function createLocalPlatform(
  transport: LocalTransport,
  sessionStore?: SessionStore,
  now?: () => number,
): LocalPlatform {
  const identity = new LocalIdentity(transport, sessionStore, now);
  const documents = new LocalDocuments(transport, () => identity.idToken());
  // Read before subscribing, so the identity emitted at subscription is not mistaken for a change.
  let currentUid = identity.currentIdentity()?.uid ?? null;
  identity.authStateChanges().subscribe((next) => {
    const uid = next?.uid ?? null;
    // A repeated emission for the same uid leaves the live queries connected.
    if (uid === currentUid) return;
    currentUid = uid;
    documents.identityChanged();
  });
  return { identity, documents };
}
