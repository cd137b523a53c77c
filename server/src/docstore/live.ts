import type { ExistingDocument } from '@common/documents';

import type { SnapshotChange } from './collection';
import { lowerBound, type QueryPlan } from './query';

/**
 * One step of a live result, as the database's change lists give it: applied in order, each
 * change's `oldIndex` is the document's place before it (-1 when added) and `newIndex` its
 * place after it (-1 when removed).
 */
export interface QueryChange {
  readonly type: 'added' | 'modified' | 'removed';
  /** The document as it is now; as it last was when removed. */
  readonly doc: ExistingDocument;
  readonly oldIndex: number;
  readonly newIndex: number;
}

/** What a live query's watcher gets: the whole result first, then only what changed. */
export type QueryUpdate =
  | { readonly kind: 'result'; readonly docs: readonly ExistingDocument[] }
  | { readonly kind: 'changes'; readonly changes: readonly QueryChange[] };

/**
 * A live query's current result, kept up to date from each commit's changes
 * without running the query again, except when a limited result loses a
 * document and the next one in line is unknown.
 */
export class LiveQuery {
  active = true;
  private result: ExistingDocument[];
  private readonly members = new Map<string, ExistingDocument>();

  constructor(
    readonly plan: QueryPlan,
    /** Called at commit time with the result's changes; returns the call to deliver later. */
    readonly prepare: (changes: readonly QueryChange[], live: LiveQuery) => () => void,
    initial: ExistingDocument[],
  ) {
    this.result = initial;
    for (const doc of initial) this.members.set(doc.id, doc);
  }

  current(): ExistingDocument[] {
    return this.result.slice();
  }

  /** Folds one commit's changes in; the result's own changes, none when it is as before. */
  update(changes: readonly SnapshotChange[], rerun: () => ExistingDocument[]): QueryChange[] {
    const { plan } = this;
    const limit = plan.limit;
    const steps: QueryChange[] = [];
    for (const change of changes) {
      const previous = this.members.get(change.id);
      const next =
        change.after !== undefined && plan.matches(change.after.data) ? change.after : undefined;
      let oldIndex = -1;
      if (previous !== undefined) {
        const full = limit !== undefined && this.result.length >= limit;
        oldIndex = this.remove(previous);
        // A full result that loses a member, or whose member falls to its end,
        // cannot know which document sorted just after it: run the query again.
        if (full && (next === undefined || this.positionOf(next) === this.result.length)) {
          steps.push({ type: 'removed', doc: previous, oldIndex, newIndex: -1 });
          this.replaceWith(rerun(), steps);
          return steps;
        }
      }
      const newIndex = next === undefined ? -1 : this.positionOf(next);
      if (next === undefined || (limit !== undefined && newIndex >= limit)) {
        // Changes only carry new content, so a member that stays is always modified.
        if (previous !== undefined) {
          steps.push({ type: 'removed', doc: previous, oldIndex, newIndex: -1 });
        }
        continue;
      }
      this.result.splice(newIndex, 0, next);
      this.members.set(next.id, next);
      steps.push({
        type: previous === undefined ? 'added' : 'modified',
        doc: next,
        oldIndex,
        newIndex,
      });
      if (limit !== undefined && this.result.length > limit) {
        const dropped = this.result.pop()!;
        this.members.delete(dropped.id);
        steps.push({ type: 'removed', doc: dropped, oldIndex: limit, newIndex: -1 });
      }
    }
    return steps;
  }

  private positionOf(doc: ExistingDocument): number {
    return lowerBound(this.result, doc, this.plan.compare);
  }

  /** Takes a member out; where it was. */
  private remove(doc: ExistingDocument): number {
    let position = this.positionOf(doc);
    if (this.result[position] !== doc) position = this.result.indexOf(doc);
    this.result.splice(position, 1);
    this.members.delete(doc.id);
    return position;
  }

  /**
   * Becomes `fresh` (a limited result, so short), recording the steps there: members it no
   * longer has leave from the back, then its newcomers enter in order.
   */
  private replaceWith(fresh: ExistingDocument[], steps: QueryChange[]): void {
    const kept = new Set(fresh);
    for (let i = this.result.length - 1; i >= 0; i--) {
      const doc = this.result[i]!;
      if (kept.has(doc)) continue;
      steps.push({ type: 'removed', doc, oldIndex: i, newIndex: -1 });
    }
    const staying = new Set(this.result);
    fresh.forEach((doc, newIndex) => {
      if (!staying.has(doc)) steps.push({ type: 'added', doc, oldIndex: -1, newIndex });
    });
    this.result = fresh;
    this.members.clear();
    for (const doc of fresh) this.members.set(doc.id, doc);
  }
}
