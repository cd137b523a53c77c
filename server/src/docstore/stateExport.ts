import { encodeData, type WireValue } from '@common/codec';

import type { Collection, StoredDocument } from './collection';

/** One piece of an exported state, in the order of `DocStoreState`'s JSON. */
export type StateEntry =
  | { readonly kind: 'collection'; readonly name: string }
  | {
      readonly kind: 'document';
      readonly id: string;
      readonly version: number;
      readonly data: WireValue;
    }
  | { readonly kind: 'deleted'; readonly id: string; readonly version: number };

/** What a document was at the export's sequence: stored, deleted at a version, or never there. */
interface HeldState {
  readonly stored: StoredDocument | undefined;
  readonly deletedAt: number | undefined;
}

interface ExportedCollection {
  readonly collection: Collection;
  /** States changed since the export began, as they were at its sequence. */
  readonly held: Map<string, HeldState>;
  finished: boolean;
}

/**
 * The store's documents at one sequence, read a piece at a time while the store
 * moves on. Nothing is copied up front: the store hands over a document's state
 * just before a commit changes it for the first time (`hold`), and the reading
 * takes that held state instead of the live one, once, whether the live map
 * still has the document, has it again later in its order, or has lost it.
 */
export class StateExport {
  private readonly exported: Map<string, ExportedCollection>;
  private open = true;

  constructor(
    collections: Iterable<Collection>,
    readonly sequence: number,
    readonly lastCommitTime: readonly [number, number] | null,
    private readonly onClose: (view: StateExport) => void,
  ) {
    this.exported = new Map();
    for (const collection of collections) {
      // Whatever an empty collection gets later is after the sequence.
      if (collection.documents.size === 0 && collection.deleted.size === 0) continue;
      this.exported.set(collection.name, { collection, held: new Map(), finished: false });
    }
  }

  /** Called by the store before a commit changes `collection/id`. */
  hold(collection: string, id: string): void {
    const exported = this.exported.get(collection);
    if (exported === undefined || exported.finished || exported.held.has(id)) return;
    const { documents, deleted } = exported.collection;
    exported.held.set(id, { stored: documents.get(id), deletedAt: deleted.get(id) });
  }

  /** The entries, read lazily: the store may commit between any two of them. */
  *entries(): Generator<StateEntry, void, undefined> {
    try {
      for (const [name, exported] of this.exported) {
        yield { kind: 'collection', name };
        yield* this.documentsOf(exported);
        yield* this.deletedOf(exported);
        exported.finished = true;
        exported.held.clear();
      }
    } finally {
      this.close();
    }
  }

  /** Stops holding states; the store forgets the export. */
  close(): void {
    if (!this.open) return;
    this.open = false;
    this.exported.clear();
    this.onClose(this);
  }

  private *documentsOf({ collection, held }: ExportedCollection): Generator<StateEntry> {
    // Ids met in the live map, so that a held state is not written a second time.
    const written = new IdSet();
    for (const [id, stored] of collection.documents) {
      if (held.has(id)) continue;
      written.add(id);
      yield documentEntry(id, stored);
    }
    for (const [id, { stored }] of held) {
      if (stored !== undefined && !written.has(id)) yield documentEntry(id, stored);
    }
  }

  private *deletedOf({ collection, held }: ExportedCollection): Generator<StateEntry> {
    const written = new IdSet();
    for (const [id, version] of collection.deleted) {
      if (held.has(id)) continue;
      written.add(id);
      yield { kind: 'deleted', id, version };
    }
    for (const [id, { deletedAt }] of held) {
      if (deletedAt !== undefined && !written.has(id))
        yield { kind: 'deleted', id, version: deletedAt };
    }
  }
}

/**
 * Sets of ids of a bounded size: a single set of 100,000 ids would copy all of
 * them in one go each time it grows, holding up the slice that grew it.
 */
class IdSet {
  private static readonly CHUNK = 8192;
  private readonly chunks: Set<string>[] = [new Set()];

  add(id: string): void {
    let last = this.chunks[this.chunks.length - 1]!;
    if (last.size >= IdSet.CHUNK) this.chunks.push((last = new Set()));
    last.add(id);
  }

  has(id: string): boolean {
    return this.chunks.some((chunk) => chunk.has(id));
  }
}

function documentEntry(id: string, { version, snapshot }: StoredDocument): StateEntry {
  return { kind: 'document', id, version, data: encodeData(snapshot.data) };
}
