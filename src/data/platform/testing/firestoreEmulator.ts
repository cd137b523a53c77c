import {
  isFieldSentinel,
  isValueMap,
  Timestamp,
  type DocumentValue,
  type WriteData,
} from '@common/values';
import type { DocumentQuery } from '@common/documents';

import type { PolicyCall, PolicyWrite, SeedDocument } from './accessPolicyMatrix';
import { nodeFetch } from './nodeNetwork';
import { isLoopbackHost } from '../../../../server/src/http/loopbackAddress';

/** A Firestore REST value (`{ stringValue: ... }` and the like). */
type RestValue = { readonly [kind: string]: unknown };
type RestFields = Record<string, RestValue>;

export type Outcome = 'allowed' | 'denied';

/** The emulator lets this bearer past the rules, as the backend's admin credentials are. */
const ADMIN_BEARER = 'owner';

function timestampText(time: Timestamp): string {
  // Whole seconds make the ISO text end in .000Z, which is cut off so that nine digits of
  // nanoseconds can follow: 5000000 becomes .005000000Z.
  const seconds = new Date(time.seconds * 1000).toISOString().slice(0, -'.000Z'.length);
  return `${seconds}.${String(time.nanoseconds).padStart(9, '0')}Z`;
}

/**
 * Timestamps and arrays are objects too, so they must be tested before the fall-through that
 * treats what is left as a map.
 */
function restValue(value: DocumentValue): RestValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'number') {
    // The REST API carries 64-bit integers as strings, so 3 becomes integerValue "3" and 2.5 a
    // doubleValue. Integers have no negative zero, hence the exception.
    if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
      return { integerValue: String(value) };
    }
    // JSON has no NaN or infinities; the REST API takes them by name.
    return { doubleValue: Number.isFinite(value) ? value : String(value) };
  }
  if (value instanceof Timestamp) return { timestampValue: timestampText(value) };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restValue) } };
  return { mapValue: { fields: restFields(value as { [key: string]: DocumentValue }) } };
}

function restFields(data: { readonly [key: string]: DocumentValue }): RestFields {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, restValue(value)]));
}

/**
 * A key that is not a plain identifier goes in backquotes, with backquotes and backslashes
 * escaped. Without them the dot in a key such as a.b would read as a step into a nested map.
 */
function quotedSegment(key: string): string {
  return /^[A-Za-z_][A-Za-z_0-9]*$/.test(key) ? key : `\`${key.replace(/[`\\]/g, '\\$&')}\``;
}

interface WritePlan {
  /**
   * Deleted and transformed fields have no entry here.
   */
  readonly fields: RestFields;
  /** Every field the write sets or deletes; transformed fields stay out of it. */
  readonly mask: readonly string[];
  readonly transforms: readonly object[];
}

/**
 * A write's data split into plain fields, the field mask and the server-side transforms.
 * `deep` follows nested maps down to their leaves, as a merge does.
 */
function planWrite(data: WriteData, deep: boolean): WritePlan {
  // Shared by all levels of the walk, so nested fields end up in these flat lists under their full
  // path.
  const mask: string[] = [];
  const transforms: object[] = [];
  const walk = (map: WriteData, path: readonly string[]): RestFields => {
    const fields: RestFields = {};
    for (const [key, value] of Object.entries(map)) {
      const at = [...path, key];
      const fieldPath = at.map(quotedSegment).join('.');
      if (isFieldSentinel(value)) {
        // A path in the mask with no value in the fields tells Firestore to delete that field.
        if (value.sentinel === 'deleteField') mask.push(fieldPath);
        else if (value.sentinel === 'increment') {
          transforms.push({ fieldPath, increment: restValue(value.by) });
        } else transforms.push({ fieldPath, setToServerValue: 'REQUEST_TIME' });
      } else if (deep && isValueMap(value) && Object.keys(value).length > 0) {
        // Each leaf gets its own mask path, so a merge keeps the siblings it doesn't name. Merging
        // { a: { b: 1, c: 2 } } gives the mask a.b, a.c and leaves a stored a.d alone.
        const nested = walk(value as WriteData, at);
        // A map holding nothing but sentinels is left out: sending it empty would add a value the
        // mask does not name.
        if (Object.keys(nested).length > 0) fields[key] = { mapValue: { fields: nested } };
      } else {
        // An empty map also lands here during a merge; having no leaves to name, it is written as
        // a value itself.
        mask.push(fieldPath);
        fields[key] = restValue(value as DocumentValue);
      }
    }
    return fields;
  };
  return { fields: walk(data, []), mask, transforms };
}

function restQuery(query: DocumentQuery): object {
  const filters = [
    ...(query.where ?? []).map(({ field, value }) => ({
      fieldFilter: { field: { fieldPath: field }, op: 'EQUAL', value: restValue(value) },
    })),
    ...(query.whereIn
      ? [
          {
            fieldFilter: {
              field: { fieldPath: query.whereIn.field },
              op: 'IN',
              value: { arrayValue: { values: query.whereIn.values.map(restValue) } },
            },
          },
        ]
      : []),
  ];
  // Parts the query lacks are left out, since spreading false or undefined adds nothing. The limit
  // is compared with undefined so that a zero would still be sent.
  return {
    from: [{ collectionId: query.collection }],
    ...(filters.length > 0 && { where: { compositeFilter: { op: 'AND', filters } } }),
    ...(query.orderBy && {
      orderBy: [
        {
          field: { fieldPath: query.orderBy.field },
          direction: query.orderBy.direction === 'desc' ? 'DESCENDING' : 'ASCENDING',
        },
      ],
    }),
    ...(query.limit !== undefined && { limit: query.limit }),
  };
}

/**
 * A Firestore emulator reached over its REST API: it loads rules, clears and seeds its
 * documents, and runs one matrix call as a caller, answering whether the rules allowed it.
 */
export class FirestoreEmulator {
  private readonly origin: string;
  private readonly database: string;

  constructor(
    host: string,
    private readonly projectId: string,
  ) {
    // Drops the port for the check only, so localhost:8080 is tested as localhost.
    const hostname = host.replace(/:\d+$/, '');
    // Fails at construction, before reset could delete documents, or seed overwrite them, on some
    // other host.
    if (!isLoopbackHost(hostname)) {
      throw new Error(`The Firestore emulator must listen on a loopback address, not ${host}.`);
    }
    this.origin = `http://${host}`;
    this.database = `projects/${projectId}/databases/(default)`;
  }

  /** An ID token the emulator accepts unsigned, carrying the claims the rules read. */
  idToken(uid: string, email: string): string {
    // JWT times are in seconds, not milliseconds; the token expires an hour after it is made.
    const now = Math.floor(Date.now() / 1000);
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const claims = {
      iss: `https://securetoken.google.com/${this.projectId}`,
      aud: this.projectId,
      auth_time: now,
      iat: now,
      exp: now + 3600,
      sub: uid,
      user_id: uid,
      email,
      email_verified: false,
      firebase: { identities: { email: [email] }, sign_in_provider: 'password' },
    };
    // The trailing dot leaves the signature part empty, matching alg none.
    return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
  }

  async loadRules(source: string): Promise<void> {
    await this.send('PUT', `/emulator/v1/projects/${this.projectId}:securityRules`, ADMIN_BEARER, {
      rules: { files: [{ name: 'firestore.rules', content: source }] },
    });
  }

  async reset(): Promise<void> {
    await this.send('DELETE', `/emulator/v1/${this.database}/documents`, ADMIN_BEARER);
  }

  /**
   * One commit stores all the documents or none. Without a mask each replaces a stored document of
   * the same id. The data skips planWrite, so it must hold plain values, not field sentinels.
   */
  async seed(documents: readonly SeedDocument[]): Promise<void> {
    const writes = documents.map(([collection, id, data]) => ({
      update: { name: this.name(collection, id), fields: restFields(data) },
    }));
    await this.send('POST', `/v1/${this.database}/documents:commit`, ADMIN_BEARER, { writes });
  }

  /** Runs the call as the holder of `idToken` (anonymous when null). */
  async run(call: PolicyCall, idToken: string | null): Promise<Outcome> {
    const response = await this.call(call, idToken);
    if (response.ok) return 'allowed';
    if (response.status === 403) return 'denied';
    // Rules are judged first: a read answered "not found" was allowed, of a missing document.
    if (response.status === 404 && call.kind === 'get') return 'allowed';
    throw new Error(`Emulator answered ${response.status}: ${await response.text()}`);
  }

  /** Sends the call as the holder of `idToken` and hands back the emulator's response as it is. */
  call(call: PolicyCall, idToken: string | null): Promise<Response> {
    const { method, path, body } = this.request(call);
    return this.fetch(method, path, idToken, body);
  }

  /**
   * A read-write transaction as the SDK runs one: its reads inside the transaction, then its
   * writes committed with it. Answers the first read refused, else the commit's response; a
   * transaction that does not commit is rolled back.
   */
  async transaction(
    reads: readonly { readonly collection: string; readonly id: string }[],
    writes: readonly PolicyWrite[],
    idToken: string | null,
  ): Promise<Response> {
    const begun = await this.fetch(
      'POST',
      `/v1/${this.database}/documents:beginTransaction`,
      idToken,
      { options: { readWrite: {} } },
    );
    if (!begun.ok) return begun;
    const { transaction } = (await begun.json()) as { transaction: string };
    let committed = false;
    try {
      // Read as the SDK reads in a transaction: a batch get carrying it (a missing document is
      // answered in the batch, not as 404).
      for (const { collection, id } of reads) {
        const read = await this.fetch('POST', `/v1/${this.database}/documents:batchGet`, idToken, {
          documents: [this.name(collection, id)],
          transaction,
        });
        if (!read.ok) return read;
        await read.arrayBuffer();
      }
      const response = await this.fetch('POST', `/v1/${this.database}/documents:commit`, idToken, {
        writes: writes.map((write) => this.restWrite(write, false)),
        transaction,
      });
      committed = response.ok;
      return response;
    } finally {
      if (!committed) {
        const rollback = await this.fetch(
          'POST',
          `/v1/${this.database}/documents:rollback`,
          ADMIN_BEARER,
          { transaction },
        );
        await rollback.arrayBuffer();
      }
    }
  }

  private request(call: PolicyCall): { method: string; path: string; body?: object } {
    switch (call.kind) {
      case 'get':
        return { method: 'GET', path: `/v1/${this.documentPath(call.collection, call.id)}` };
      case 'query':
        return {
          method: 'POST',
          path: `/v1/${this.database}/documents:runQuery`,
          body: { structuredQuery: restQuery(call.query) },
        };
      // An add becomes a set under a fresh id that must not exist yet, so the rules judge it as a
      // create.
      case 'add':
        return this.commitRequest(
          [
            {
              kind: 'set',
              collection: call.collection,
              id: newId(),
              data: call.data,
              merge: false,
            },
          ],
          true,
        );
      // The writes share one commit, so a denial of one refuses them all.
      case 'commit':
        return this.commitRequest(call.writes, false);
    }
  }

  private commitRequest(writes: readonly PolicyWrite[], mustBeNew: boolean) {
    return {
      method: 'POST',
      path: `/v1/${this.database}/documents:commit`,
      body: { writes: writes.map((write) => this.restWrite(write, mustBeNew)) },
    };
  }

  private restWrite(write: PolicyWrite, mustBeNew: boolean): object {
    const name = this.name(write.collection, write.id);
    if (write.kind === 'delete') return { delete: name };
    // Only a merging set needs the deep plan; an update replaces a nested map whole, as one masked
    // field.
    const merges = write.kind === 'set' && write.merge;
    const plan = planWrite(write.data, merges);
    // Without a mask the write replaces the whole document; with one it touches only the named
    // fields. An update requires the document to exist. The two preconditions never meet, because
    // mustBeNew is set only for an add, which is sent as a set.
    return {
      update: { name, fields: plan.fields },
      ...((merges || write.kind === 'update') && { updateMask: { fieldPaths: plan.mask } }),
      ...(plan.transforms.length > 0 && { updateTransforms: plan.transforms }),
      ...(write.kind === 'update' && { currentDocument: { exists: true } }),
      ...(mustBeNew && { currentDocument: { exists: false } }),
    };
  }

  /**
   * Goes into JSON bodies, so it stays unencoded, unlike documentPath, which is part of a URL and
   * must escape a slash or space in an id.
   */
  private name(collection: string, id: string): string {
    return `${this.database}/documents/${collection}/${id}`;
  }

  private documentPath(collection: string, id: string): string {
    return `${this.database}/documents/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
  }

  private async send(method: string, path: string, bearer: string, body?: object) {
    const response = await this.fetch(method, path, bearer, body);
    if (!response.ok) {
      throw new Error(
        `Emulator refused ${method} ${path}: ${response.status} ${await response.text()}`,
      );
    }
  }

  /**
   * A null bearer sends no authorization header, which makes the caller anonymous to the rules.
   * The signal aborts a request after ten seconds, so an unresponsive emulator fails the call
   * instead of hanging it.
   */
  private fetch(method: string, path: string, bearer: string | null, body?: object) {
    return nodeFetch(`${this.origin}${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(bearer !== null && { authorization: `Bearer ${bearer}` }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(10_000),
    });
  }
}

/**
 * Base 36 digits of a random fraction, with the leading "0." sliced off.
 */
function newId(): string {
  return `auto${Math.random().toString(36).slice(2, 14)}`;
}
