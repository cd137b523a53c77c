import type { DocumentErrorCode, SortDirection } from '../documents';
import type { WireValue } from '../codec';

/**
 * The local server's protocol. Operations are JSON POSTs answered with JSON;
 * live queries share one WebSocket per client. The caller's ID token travels
 * as "Authorization: Bearer" on HTTP and in an "auth" message on the socket.
 */
export const IDENTITY_ROUTES = {
  signUp: '/identity/v1/signUp',
  signIn: '/identity/v1/signIn',
  refresh: '/identity/v1/token',
  sendPasswordReset: '/identity/v1/sendPasswordReset',
  reauthenticate: '/identity/v1/reauthenticate',
  updatePassword: '/identity/v1/updatePassword',
  verifyAndChangeEmail: '/identity/v1/verifyAndChangeEmail',
  deleteAccount: '/identity/v1/delete',
  lookup: '/identity/v1/lookup',
  /** Revokes the refresh token it is given; answers `{}` whether or not the token was known. */
  signOut: '/identity/v1/signOut',
} as const;

export const DOCUMENT_ROUTES = {
  get: '/documents/v1/get',
  commit: '/documents/v1/commit',
  add: '/documents/v1/add',
  query: '/documents/v1/query',
} as const;

export const LISTEN_PATH = '/documents/v1/listen';

export type IdentityRoute = (typeof IDENTITY_ROUTES)[keyof typeof IDENTITY_ROUTES];
export type DocumentRoute = (typeof DOCUMENT_ROUTES)[keyof typeof DOCUMENT_ROUTES];

// ---- identity ----

export interface CredentialsRequest {
  email: string;
  password: string;
}

export interface RefreshRequest {
  refreshToken: string;
}

export interface EmailRequest {
  email: string;
}

export interface NewPasswordRequest {
  newPassword: string;
}

export interface NewEmailRequest {
  newEmail: string;
}

/** Answer of every operation that signs in or renews the session. */
export interface SessionResponse {
  uid: string;
  email: string;
  idToken: string;
  refreshToken: string;
  /** Seconds until the ID token expires. */
  expiresIn: number;
}

export interface LookupResponse {
  uid: string;
  email: string;
}

// ---- documents ----

export interface WireQuery {
  collection: string;
  where?: { field: string; value: WireValue }[];
  whereIn?: { field: string; values: WireValue[] };
  orderBy?: { field: string; direction: SortDirection };
  limit?: number;
}

export interface WireDocument {
  id: string;
  exists: boolean;
  data: WireValue | null;
  /**
   * Changes on every write of the document; transactions send it back as a
   * precondition. Only single-document reads carry it.
   */
  version?: number;
}

export interface GetRequest {
  collection: string;
  id: string;
}

export type WireWrite =
  | { kind: 'set'; collection: string; id: string; data: WireValue; merge: boolean }
  | { kind: 'update'; collection: string; id: string; data: WireValue }
  | { kind: 'delete'; collection: string; id: string };

export interface CommitRequest {
  writes: WireWrite[];
  /** Versions read by a transaction; the commit is refused with "aborted" when one changed. */
  reads?: { collection: string; id: string; version: number }[];
}

export interface AddRequest {
  collection: string;
  data: WireValue;
}

export interface AddResponse {
  id: string;
}

export interface QueryRequest {
  query: WireQuery;
}

export interface QueryResponse {
  docs: WireDocument[];
}

// ---- errors ----

/** Body of every failed answer, on HTTP and on the socket. */
export interface ErrorBody {
  error: { code: string; message: string };
}

export type DocumentErrorBodyCode = DocumentErrorCode;

// ---- live queries over the socket ----

export type ListenClientMessage =
  | { type: 'auth'; idToken: string | null }
  | { type: 'watchQuery'; tag: number; query: WireQuery }
  | { type: 'watchDocument'; tag: number; collection: string; id: string }
  | { type: 'unwatch'; tag: number };

/** One step of a live query's change list: `document` as it is now, or as it last was when removed. */
export interface WireQueryChange {
  type: 'added' | 'modified' | 'removed';
  /** Place before this step, the steps before it applied; -1 when added. */
  oldIndex: number;
  /** Place after this step; -1 when removed. */
  newIndex: number;
  document: WireDocument;
}

/**
 * A watch of a query gets its whole result first (`querySnapshot`), then only what changed
 * (`queryChanges`), applied in order to the result it has; subscribing again starts over with
 * a whole result.
 */
export type ListenServerMessage =
  | { type: 'querySnapshot'; tag: number; docs: WireDocument[] }
  | { type: 'queryChanges'; tag: number; changes: WireQueryChange[] }
  | { type: 'documentSnapshot'; tag: number; document: WireDocument }
  | { type: 'watchError'; tag: number; code: string; message: string };
