import { decodeData, encodeData, type WireValue } from '@common/codec';
import { DocumentError, type DocumentQuery, type ExistingDocument } from '@common/documents';
import { Timestamp, type DocumentData, type WriteData } from '@common/values';

import { Collection, type SnapshotChange } from './collection';
import { LiveQuery, type QueryUpdate } from './live';
import { LiveQueryIndex } from './liveQueryIndex';
import { PRODUCTION_INDEXES, checkIndexed, type CompositeIndex } from './indexes';
import { MAX_NAME_BYTES, checkDocumentSize, isStorableName, utf8Length } from './limits';
import { planQuery, type QueryPlan } from './query';
import { StateExport } from './stateExport';
import { RESERVED_NAME, invalid, toMicroseconds, toStoredData } from './values';
import { mergeDocument, replaceDocument, updateDocument } from './writes';

export interface DocumentRead {
  readonly id: string;
  readonly exists: boolean;
  readonly data: DocumentData | null;
  /** 0 if never written; moves on every commit that writes or deletes the document. */
  readonly version: number;
}

export type DocumentWrite =
  | {
      readonly kind: 'set';
      readonly collection: string;
      readonly id: string;
      readonly data: WriteData;
      readonly merge: boolean;
    }
  | {
      readonly kind: 'update';
      readonly collection: string;
      readonly id: string;
      readonly data: WriteData;
    }
  | { readonly kind: 'delete'; readonly collection: string; readonly id: string };

/** Writes the document whole, replacing whatever it held. */
export function setDocument(collection: string, id: string, data: WriteData): DocumentWrite {
  return { kind: 'set', collection, id, data, merge: false };
}

/** The commit goes ahead only if the document still has the version that was read. */
export interface ReadPrecondition {
  readonly collection: string;
  readonly id: string;
  readonly version: number;
}

export interface CommitChange {
  readonly collection: string;
  readonly id: string;
  /** The document as the commit left it, markers resolved; null when deleted. */
  readonly data: DocumentData | null;
}

/** A committed change set, enough to replay it exactly (versions are the sequence). */
export interface CommitRecord {
  readonly sequence: number;
  readonly commitTime: Timestamp;
  readonly changes: readonly CommitChange[];
}

/** A document's state before and after a commit that is about to apply, markers resolved. */
export interface ProposedChange {
  readonly collection: string;
  readonly id: string;
  readonly before: DocumentData | null;
  readonly after: DocumentData | null;
  /**
   * An update of a document that does not exist, `after` holding the fields it writes: judged
   * as an update first, so that only a caller allowed to make it learns that it is missing.
   */
  readonly updatesMissing?: true;
}

export interface CommitOptions {
  /**
   * Sees every written document as the commit would leave it, before
   * anything is applied; throwing refuses the whole commit (access rules).
   */
  readonly check?: (changes: readonly ProposedChange[]) => void;
}

export interface DocStoreOptions {
  readonly now?: () => Timestamp;
  readonly newId?: () => string;
  /** Where a throwing listener's error goes; the commit and other listeners carry on. */
  readonly onListenerError?: (error: unknown) => void;
  /**
   * Gets each commit before it is applied or anyone sees it, so that it can be
   * made durable first; throwing refuses the commit and the store is unchanged.
   * Replayed records (`applyRecord`) do not pass through it.
   */
  readonly journal?: (record: CommitRecord) => void;
  /**
   * The composite indexes a query may use, production's `firestore.indexes.json` by default,
   * so a query that production would refuse fails here first. Null serves any query, for
   * tests of the engine itself on collections the app does not have.
   */
  readonly indexes?: readonly CompositeIndex[] | null;
  /**
   * Gets a saved document whose value cannot be read (`fromState`), which the store then
   * leaves out instead of refusing the whole state. Without it, such a document refuses it.
   */
  readonly onUnreadable?: UnreadableDocumentHandler;
}

/** A saved document the store could not read, and why. */
export type UnreadableDocumentHandler = (collection: string, id: string, error: Error) => void;

function unreadable(
  collection: string,
  id: string,
  error: unknown,
  handler: UnreadableDocumentHandler | undefined,
): void {
  const failure = invalid(`Documento ${collection}/${id}: ${(error as Error).message}`);
  if (!handler) throw failure;
  handler(collection, id, failure);
}

/** Version of the state and records written now; values in the shared JSON form. */
export const STORE_FORMAT = 2;

/** The whole store as plain JSON, for snapshots on disk. */
export interface DocStoreState {
  readonly format: typeof STORE_FORMAT;
  readonly sequence: number;
  readonly lastCommitTime: readonly [number, number] | null;
  readonly collections: {
    readonly [name: string]: {
      readonly documents: {
        readonly [id: string]: { readonly version: number; readonly data: WireValue };
      };
      readonly deleted: { readonly [id: string]: number };
    };
  };
}

interface ExportedCollection {
  readonly documents: Record<string, { version: number; data: WireValue }>;
  readonly deleted: Record<string, number>;
}

/** A commit record as plain JSON, for the journal. */
export interface EncodedCommitRecord {
  readonly format: typeof STORE_FORMAT;
  readonly sequence: number;
  readonly commitTime: readonly [number, number];
  readonly changes: readonly {
    readonly collection: string;
    readonly id: string;
    readonly data: WireValue | null;
  }[];
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const ID_LENGTH = 20;
/** Commit times are distinct and increasing, a microsecond apart at least, as the database's are. */
const COMMIT_TIME_STEP_NANOS = 1000;

type RandomSource = { getRandomValues?: (array: Uint8Array) => Uint8Array };

/** 20 characters of [A-Za-z0-9], without the modulo bias. */
export function autoId(): string {
  const random = (globalThis as { crypto?: RandomSource }).crypto;
  const limit = Math.floor(256 / ID_ALPHABET.length) * ID_ALPHABET.length;
  let id = '';
  while (id.length < ID_LENGTH) {
    const bytes = new Uint8Array(ID_LENGTH * 2);
    if (random?.getRandomValues) random.getRandomValues(bytes);
    else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
    for (const byte of bytes) {
      if (byte < limit && id.length < ID_LENGTH) id += ID_ALPHABET[byte % ID_ALPHABET.length];
    }
  }
  return id;
}

function checkName(kind: 'coleção' | 'documento', name: unknown): string {
  if (
    typeof name !== 'string' ||
    name === '' ||
    name === '.' ||
    name === '..' ||
    name.includes('/') ||
    RESERVED_NAME.test(name)
  ) {
    throw invalid(`Nome de ${kind} inválido: "${String(name)}".`);
  }
  if (!isStorableName(name)) {
    throw invalid(`Nome de ${kind} inválido: tem um caractere nulo ou um substituto isolado.`);
  }
  if (utf8Length(name) > MAX_NAME_BYTES) {
    throw invalid(`Nome de ${kind} inválido: passa de ${MAX_NAME_BYTES} bytes.`);
  }
  return name;
}

function afterByStep(time: Timestamp): Timestamp {
  const nanos = time.nanoseconds + COMMIT_TIME_STEP_NANOS;
  return nanos >= 1_000_000_000
    ? new Timestamp(time.seconds + 1, nanos - 1_000_000_000)
    : new Timestamp(time.seconds, nanos);
}

function encodeTime(time: Timestamp): [number, number] {
  return [time.seconds, time.nanoseconds];
}

function decodeTime(parts: readonly [number, number]): Timestamp {
  if (!Array.isArray(parts) || parts.length !== 2) throw invalid('Hora de gravação inválida.');
  return Object.freeze(new Timestamp(parts[0], parts[1]));
}

const EMPTY_DOCUMENT: DocumentData = Object.freeze({});

interface DocumentWatch {
  active: boolean;
  readonly listener: (doc: DocumentRead) => void;
}

interface StagedChange {
  readonly collection: string;
  readonly id: string;
  readonly data: DocumentData | null;
  readonly updatesMissing?: true;
}

/** The document database: atomic commits, queries on equality indexes, live results. */
export class DocStore {
  private readonly collections = new Map<string, Collection>();
  private readonly liveQueries = new Map<string, LiveQueryIndex>();
  private readonly documentWatches = new Map<string, Set<DocumentWatch>>();
  private readonly commitListeners = new Set<(record: CommitRecord) => void>();
  private readonly exports = new Set<StateExport>();
  private sequence = 0;
  private lastCommitTime: Timestamp | null = null;
  private readonly now: () => Timestamp;
  private readonly makeId: () => string;
  private readonly reportError: (error: unknown) => void;
  private readonly journal: ((record: CommitRecord) => void) | undefined;
  private readonly indexes: readonly CompositeIndex[] | null;
  // Listener calls run in commit order even when a listener commits.
  private readonly pending: (() => void)[] = [];
  private delivering = false;

  constructor(options: DocStoreOptions = {}) {
    this.now = options.now ?? (() => Timestamp.now());
    this.makeId = options.newId ?? autoId;
    this.reportError =
      options.onListenerError ?? ((error) => console.error('Document listener failed:', error));
    this.journal = options.journal;
    this.indexes = options.indexes === undefined ? PRODUCTION_INDEXES : options.indexes;
  }

  newId(): string {
    return this.makeId();
  }

  get(collection: string, id: string): DocumentRead {
    return this.read(checkName('coleção', collection), checkName('documento', id));
  }

  query(query: DocumentQuery): ExistingDocument[] {
    const plan = this.plan(query);
    return this.collections.get(checkName('coleção', plan.collection))?.run(plan) ?? [];
  }

  commit(
    writes: readonly DocumentWrite[],
    preconditions: readonly ReadPrecondition[] = [],
    options: CommitOptions = {},
  ): CommitRecord {
    for (const { collection, id, version } of preconditions) {
      const current = this.versionOf(checkName('coleção', collection), checkName('documento', id));
      if (current !== version) {
        throw new DocumentError(
          'aborted',
          `O documento ${collection}/${id} mudou desde a leitura.`,
        );
      }
    }
    const commitTime = this.nextCommitTime();
    const staged = new Map<string, StagedChange>();
    let missing: string | null = null;
    for (const write of writes) {
      const collection = checkName('coleção', write.collection);
      const id = checkName('documento', write.id);
      const key = `${collection}/${id}`;
      const current = staged.has(key) ? staged.get(key)!.data : this.storedData(collection, id);
      let data: DocumentData | null;
      let updatesMissing: true | undefined;
      switch (write.kind) {
        case 'set':
          data = write.merge
            ? mergeDocument(current, write.data, commitTime)
            : replaceDocument(write.data, commitTime);
          break;
        case 'update':
          if (current === null) {
            missing ??= key;
            updatesMissing = true;
          }
          data = updateDocument(current ?? EMPTY_DOCUMENT, write.data, commitTime);
          break;
        case 'delete':
          data = null;
          break;
        default:
          throw invalid(`Escrita desconhecida: ${String((write as { kind: unknown }).kind)}.`);
      }
      if (data !== null) checkDocumentSize(collection, id, data);
      staged.set(key, { collection, id, data, ...(updatesMissing && { updatesMissing }) });
    }
    if (options.check) {
      options.check(
        [...staged.values()].map(({ collection, id, data, updatesMissing }) =>
          Object.freeze({
            collection,
            id,
            before: this.storedData(collection, id),
            after: data,
            ...(updatesMissing && { updatesMissing }),
          }),
        ),
      );
    }
    if (missing !== null) {
      throw new DocumentError('not-found', `O documento ${missing} não existe.`);
    }
    const record = this.recordOf(this.sequence + 1, commitTime, staged.values());
    this.journal?.(record);
    const changes = this.apply(record);
    for (const listener of this.commitListeners) this.safely(() => listener(record));
    this.notify(changes);
    return record;
  }

  /**
   * Replays a journaled commit. Records at or below the current sequence are
   * already in the store (a snapshot taken after them) and are skipped.
   */
  applyRecord(record: CommitRecord): boolean {
    if (record.sequence <= this.sequence) return false;
    if (!Number.isInteger(record.sequence)) throw invalid('Sequência de registro inválida.');
    const entries = record.changes.map(({ collection, id, data }) => ({
      collection: checkName('coleção', collection),
      id: checkName('documento', id),
      data: data === null ? null : toStoredData(data),
    }));
    if (!(record.commitTime instanceof Timestamp)) throw invalid('Hora de gravação inválida.');
    const commitTime = decodeTime(encodeTime(record.commitTime));
    this.notify(this.apply(this.recordOf(record.sequence, commitTime, entries)));
    return true;
  }

  /** Calls `listener` with the whole result now and after every commit that changes it. */
  watchQuery(query: DocumentQuery, listener: (docs: ExistingDocument[]) => void): () => void {
    return this.openLiveQuery(
      query,
      (live) => listener(live.current()),
      (_changes, live) => {
        const docs = live.current();
        return () => listener(docs);
      },
    );
  }

  /**
   * Calls `listener` with the whole result now, then with only the changes of each commit
   * that changes it: its cost follows what changed, not the size of the result.
   */
  watchQueryChanges(query: DocumentQuery, listener: (update: QueryUpdate) => void): () => void {
    return this.openLiveQuery(
      query,
      (live) => listener({ kind: 'result', docs: live.current() }),
      (changes) => () => listener({ kind: 'changes', changes }),
    );
  }

  watchDocument(collection: string, id: string, listener: (doc: DocumentRead) => void): () => void {
    const key = `${checkName('coleção', collection)}/${checkName('documento', id)}`;
    const watch: DocumentWatch = { active: true, listener };
    let watches = this.documentWatches.get(key);
    if (watches === undefined) this.documentWatches.set(key, (watches = new Set()));
    watches.add(watch);
    const first = this.read(collection, id);
    this.safely(() => listener(first));
    return () => {
      watch.active = false;
      watches.delete(watch);
      if (watches.size === 0 && this.documentWatches.get(key) === watches) {
        this.documentWatches.delete(key);
      }
    };
  }

  onCommit(listener: (record: CommitRecord) => void): () => void {
    const own = (record: CommitRecord) => listener(record);
    this.commitListeners.add(own);
    return () => {
      this.commitListeners.delete(own);
    };
  }

  /** The whole state at once; `beginExport` reads it in pieces without stopping the store. */
  exportState(): DocStoreState {
    const view = this.beginExport();
    const collections: Record<string, ExportedCollection> = {};
    let current: ExportedCollection | null = null;
    for (const entry of view.entries()) {
      if (entry.kind === 'collection') {
        collections[entry.name] = current = { documents: {}, deleted: {} };
      } else if (entry.kind === 'document') {
        current!.documents[entry.id] = { version: entry.version, data: entry.data };
      } else {
        current!.deleted[entry.id] = entry.version;
      }
    }
    return {
      format: STORE_FORMAT,
      sequence: view.sequence,
      lastCommitTime: view.lastCommitTime,
      collections,
    };
  }

  /**
   * The state at the current sequence, to read a piece at a time while commits go on:
   * each commit hands over what it is about to change. Close it when done with it.
   */
  beginExport(): StateExport {
    const view = new StateExport(
      this.collections.values(),
      this.sequence,
      this.lastCommitTime && encodeTime(this.lastCommitTime),
      (closed) => this.exports.delete(closed),
    );
    this.exports.add(view);
    return view;
  }

  static fromState(state: DocStoreState, options?: DocStoreOptions): DocStore {
    if (state.format !== STORE_FORMAT || !Number.isInteger(state.sequence) || state.sequence < 0) {
      throw invalid('Estado do banco de documentos em formato desconhecido.');
    }
    const store = new DocStore(options);
    const checkVersion = (version: unknown): number => {
      if (
        !Number.isInteger(version) ||
        (version as number) < 1 ||
        (version as number) > state.sequence
      ) {
        throw invalid(`Versão de documento inválida no estado: ${String(version)}.`);
      }
      return version as number;
    };
    for (const [name, saved] of Object.entries(state.collections)) {
      const collection = store.collection(checkName('coleção', name));
      for (const [id, { version, data }] of Object.entries(saved.documents)) {
        checkName('documento', id);
        let stored: DocumentData;
        try {
          stored = decodeStored(data);
        } catch (error) {
          unreadable(name, id, error, options?.onUnreadable);
          continue;
        }
        collection.put(id, stored, checkVersion(version));
      }
      for (const [id, version] of Object.entries(saved.deleted)) {
        collection.deleted.set(checkName('documento', id), checkVersion(version));
      }
    }
    store.sequence = state.sequence;
    store.lastCommitTime = state.lastCommitTime && decodeTime(state.lastCommitTime);
    return store;
  }

  private openLiveQuery(
    query: DocumentQuery,
    first: (live: LiveQuery) => void,
    prepare: LiveQuery['prepare'],
  ): () => void {
    const plan = this.plan(query);
    const collection = this.collection(checkName('coleção', plan.collection));
    const live = new LiveQuery(plan, prepare, collection.run(plan));
    let index = this.liveQueries.get(plan.collection);
    if (index === undefined) this.liveQueries.set(plan.collection, (index = new LiveQueryIndex()));
    index.add(live);
    this.safely(() => first(live));
    return () => {
      if (!live.active) return;
      live.active = false;
      index.remove(live);
    };
  }

  private plan(query: DocumentQuery): QueryPlan {
    const plan = planQuery(query);
    if (this.indexes !== null) checkIndexed(query, this.indexes);
    return plan;
  }

  private collection(name: string): Collection {
    let collection = this.collections.get(name);
    if (collection === undefined) this.collections.set(name, (collection = new Collection(name)));
    return collection;
  }

  private versionOf(collection: string, id: string): number {
    return this.collections.get(collection)?.version(id) ?? 0;
  }

  private storedData(collection: string, id: string): DocumentData | null {
    return this.collections.get(collection)?.documents.get(id)?.snapshot.data ?? null;
  }

  private read(collection: string, id: string): DocumentRead {
    const data = this.storedData(collection, id);
    return Object.freeze({
      id,
      exists: data !== null,
      data,
      version: this.versionOf(collection, id),
    });
  }

  private nextCommitTime(): Timestamp {
    const now = this.now();
    const last = this.lastCommitTime;
    // Whole microseconds, as every stored timestamp: the step below keeps them so.
    const current = toMicroseconds(now);
    return last !== null && current.compareTo(last) <= 0
      ? Object.freeze(afterByStep(last))
      : current;
  }

  /** The record of a commit about to apply; the store is not touched yet. */
  private recordOf(
    sequence: number,
    commitTime: Timestamp,
    entries: Iterable<StagedChange>,
  ): CommitRecord {
    const recorded: CommitChange[] = [];
    // A replayed record may name a document twice; each entry sees the ones before it.
    const existsAfter = new Map<string, boolean>();
    for (const { collection, id, data } of entries) {
      const key = `${collection}/${id}`;
      const exists =
        existsAfter.get(key) ?? this.collections.get(collection)?.documents.has(id) ?? false;
      // Deleting what does not exist changes nothing, not even the version.
      if (data === null && !exists) continue;
      existsAfter.set(key, data !== null);
      recorded.push(Object.freeze({ collection, id, data }));
    }
    return Object.freeze({ sequence, commitTime, changes: Object.freeze(recorded) });
  }

  private apply({ sequence, commitTime, changes: recorded }: CommitRecord): SnapshotChange[] {
    const changes: SnapshotChange[] = [];
    for (const { collection, id, data } of recorded) {
      for (const view of this.exports) view.hold(collection, id);
      const change = this.collection(collection).put(id, data, sequence);
      if (change) changes.push(change);
    }
    this.sequence = sequence;
    if (this.lastCommitTime === null || commitTime.compareTo(this.lastCommitTime) > 0) {
      this.lastCommitTime = commitTime;
    }
    return changes;
  }

  /** Brings every affected live result up to date, then calls each listener once. */
  private notify(changes: readonly SnapshotChange[]): void {
    if (changes.length === 0) return;
    const affected = new Map<LiveQuery, SnapshotChange[]>();
    const watched = new Set<string>();
    for (const change of changes) {
      this.liveQueries.get(change.collection)?.collect(change, affected);
      const key = `${change.collection}/${change.id}`;
      if (this.documentWatches.has(key)) watched.add(key);
    }
    const calls: (() => void)[] = [];
    for (const [live, relevant] of affected) {
      const collection = this.collection(live.plan.collection);
      const steps = live.update(relevant, () => collection.run(live.plan));
      if (steps.length === 0) continue;
      const call = live.prepare(steps, live);
      calls.push(() => {
        if (live.active) call();
      });
    }
    for (const key of watched) {
      const slash = key.indexOf('/');
      const doc = this.read(key.slice(0, slash), key.slice(slash + 1));
      for (const watch of this.documentWatches.get(key)!) {
        calls.push(() => {
          if (watch.active) watch.listener(doc);
        });
      }
    }
    this.deliver(calls);
  }

  private deliver(calls: readonly (() => void)[]): void {
    this.pending.push(...calls);
    if (this.delivering) return;
    this.delivering = true;
    try {
      for (let i = 0; i < this.pending.length; i++) this.safely(this.pending[i]!);
    } finally {
      this.pending.length = 0;
      this.delivering = false;
    }
  }

  private safely(call: () => void): void {
    try {
      call();
    } catch (error) {
      this.reportError(error);
    }
  }
}

/** Stored data from its JSON form, checked and frozen as every stored document is. */
function decodeStored(encoded: WireValue): DocumentData {
  return toStoredData(decodeData(encoded));
}

export function encodeRecord(record: CommitRecord): EncodedCommitRecord {
  return {
    format: STORE_FORMAT,
    sequence: record.sequence,
    commitTime: encodeTime(record.commitTime),
    changes: record.changes.map(({ collection, id, data }) => ({
      collection,
      id,
      data: data && encodeData(data),
    })),
  };
}

/** A journal record; a change whose value cannot be read goes to `onUnreadable`, if given, and is left out. */
export function decodeRecord(
  encoded: EncodedCommitRecord,
  onUnreadable?: UnreadableDocumentHandler,
): CommitRecord {
  if (encoded.format !== STORE_FORMAT) throw invalid('Registro em formato desconhecido.');
  const changes: CommitChange[] = [];
  for (const { collection, id, data } of encoded.changes) {
    try {
      changes.push({ collection, id, data: data === null ? null : decodeStored(data) });
    } catch (error) {
      unreadable(collection, id, error, onUnreadable);
    }
  }
  return { sequence: encoded.sequence, commitTime: decodeTime(encoded.commitTime), changes };
}
