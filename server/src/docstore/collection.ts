/*
 * Holds the documents of one collection in memory and answers query plans from them. `put`
 * replaces a snapshot, brings the indexes built so far into step and reports what changed; `run`
 * narrows the candidates through an index where it can. An index is filled from `documents` once
 * and from then on updated only by `put`, so documents must not be changed any other way. An id is
 * in `documents` or in `deleted`, never in both.
 */
import type { ExistingDocument } from '@common/documents';
import type { DocumentData } from '@common/values';

import { OrderedIndex } from './orderedIndex';
import { orderAndLimit, type QueryPlan } from './query';
import { readField, valueKey, valuesEqual } from './values';

export interface StoredDocument {
  readonly snapshot: ExistingDocument;
  readonly version: number;
}

/** One document's change in a commit; `before` and `after` are undefined when it did not exist. */
export interface SnapshotChange {
  readonly collection: string;
  readonly id: string;
  readonly before: ExistingDocument | undefined;
  readonly after: ExistingDocument | undefined;
}

function dataEqual(a: DocumentData, b: DocumentData): boolean {
  return a === b || valuesEqual(a, b);
}

/** The documents of one collection, with equality and ordered indexes built on first use. */
export class Collection {
  readonly documents = new Map<string, StoredDocument>();
  /** Versions of deleted documents, so that deleting and creating again still reads as a change. */
  readonly deleted = new Map<string, number>();
  /**
   * Field, then value key, then the ids of the documents holding that value.
   */
  private readonly indexes = new Map<string, Map<string, Set<string>>>();
  private readonly orderedIndexes = new Map<string, OrderedIndex>();

  constructor(readonly name: string) {}

  /**
   * Zero means the id has never been stored here.
   */
  version(id: string): number {
    return this.documents.get(id)?.version ?? this.deleted.get(id) ?? 0;
  }

  /**
   * Stores the new state of a document. Returns the change, or undefined when
   * the content is as before (the version still moves unless nothing existed).
   */
  put(id: string, data: DocumentData | null, version: number): SnapshotChange | undefined {
    const before = this.documents.get(id)?.snapshot;
    if (data === null) {
      // Deleting what doesn't exist records nothing, so an earlier deletion keeps its version.
      if (before === undefined) return undefined;
      this.documents.delete(id);
      this.deleted.set(id, version);
      this.unindex(before);
      return { collection: this.name, id, before, after: undefined };
    }
    this.deleted.delete(id);
    if (before !== undefined && dataEqual(before.data, data)) {
      // Keeps the old snapshot object under the new version. Its content is equal, so the indexes
      // need no update.
      this.documents.set(id, { snapshot: before, version });
      return undefined;
    }
    const after: ExistingDocument = Object.freeze({ id, exists: true, data });
    this.documents.set(id, { snapshot: after, version });
    // The old entry must go first. If `owner` stays 'ana' while another field changes, indexing
    // first would add the id to a bucket it is already in, and unindexing would then take it out,
    // hiding the document from queries on `owner`.
    if (before !== undefined) this.unindex(before);
    this.index(after);
    return { collection: this.name, id, before, after };
  }

  /**
   * The query's full result: an unfiltered ordered and limited query reads the head of the
   * field's ordered index; any other through the smallest matching equality bucket.
   */
  run(plan: QueryPlan): ExistingDocument[] {
    const { order, limit } = plan;
    if (order !== undefined && limit !== undefined && plan.filters.length === 0) {
      return this.orderedIndexOf(order.field).first(limit, order.descending);
    }
    const matches: ExistingDocument[] = [];
    const candidates = this.candidates(plan);
    // Undefined means the plan has no filters and everything is scanned; an empty set of
    // candidates means nothing can match.
    if (candidates === undefined) {
      for (const { snapshot } of this.documents.values()) {
        if (plan.matches(snapshot.data)) matches.push(snapshot);
      }
    } else {
      for (const id of candidates) {
        // Each indexed id has a stored document, because `put` unindexes whatever it deletes.
        const snapshot = this.documents.get(id)!.snapshot;
        // The candidates satisfy one filter only. If `owner` gives 3 ids and `status` gives 500,
        // the 3 are read and `status` is tested here.
        if (plan.matches(snapshot.data)) matches.push(snapshot);
      }
    }
    return orderAndLimit(matches, plan);
  }

  private candidates(plan: QueryPlan): Iterable<string> | undefined {
    let best: Iterable<string> | undefined;
    let bestSize = Infinity;
    for (const { field, keys } of plan.filters) {
      const index = this.indexOf(field);
      let size = 0;
      const buckets: Set<string>[] = [];
      // A filter with several keys adds up its buckets. A document has one value per field, so the
      // buckets don't overlap, and the joined list has no duplicates as long as `keys` has none.
      for (const key of keys) {
        const bucket = index.get(key);
        if (bucket) {
          buckets.push(bucket);
          size += bucket.size;
        }
      }
      if (size < bestSize) {
        bestSize = size;
        // A single bucket is handed out uncopied, so the caller may only read it.
        best = buckets.length === 1 ? buckets[0] : buckets.flatMap((bucket) => [...bucket]);
      }
      // No other filter can beat an empty one.
      if (size === 0) break;
    }
    return best;
  }

  private indexOf(field: string): Map<string, Set<string>> {
    let index = this.indexes.get(field);
    if (index === undefined) {
      index = new Map();
      for (const [id, { snapshot }] of this.documents) {
        const value = readField(snapshot.data, field);
        // Documents without the field stay out of the index, so no filter on it can find them.
        if (value !== undefined) addTo(index, valueKey(value), id);
      }
      this.indexes.set(field, index);
    }
    return index;
  }

  private orderedIndexOf(field: string): OrderedIndex {
    let index = this.orderedIndexes.get(field);
    if (index === undefined) {
      const snapshots = [...this.documents.values()].map(({ snapshot }) => snapshot);
      this.orderedIndexes.set(field, (index = new OrderedIndex(field, snapshots)));
    }
    return index;
  }

  private index(doc: ExistingDocument): void {
    const { id, data } = doc;
    for (const index of this.orderedIndexes.values()) index.add(doc);
    for (const [field, index] of this.indexes) {
      const value = readField(data, field);
      if (value !== undefined) addTo(index, valueKey(value), id);
    }
  }

  /**
   * Needs the snapshot as it was indexed, since its old values lead to the buckets to clean.
   */
  private unindex(doc: ExistingDocument): void {
    const { id, data } = doc;
    for (const index of this.orderedIndexes.values()) index.remove(doc);
    for (const [field, index] of this.indexes) {
      const value = readField(data, field);
      if (value === undefined) continue;
      const key = valueKey(value);
      const bucket = index.get(key);
      bucket?.delete(id);
      // Dropping empty buckets keeps values no longer in use from piling up as keys.
      if (bucket?.size === 0) index.delete(key);
    }
  }
}

function addTo(index: Map<string, Set<string>>, key: string, id: string): void {
  const bucket = index.get(key);
  if (bucket) bucket.add(id);
  else index.set(key, new Set([id]));
}
