import type { ExistingDocument } from '@common/documents';

import type { SnapshotChange } from './collection';
import { lowerBound, type QueryPlan } from './query';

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
    readonly listener: (docs: ExistingDocument[]) => void,
    initial: ExistingDocument[],
  ) {
    this.result = initial;
    for (const doc of initial) this.members.set(doc.id, doc);
  }

  current(): ExistingDocument[] {
    return this.result.slice();
  }

  /** Folds one commit's changes in; true when the result is different afterwards. */
  update(changes: readonly SnapshotChange[], rerun: () => ExistingDocument[]): boolean {
    const { plan } = this;
    const limit = plan.limit;
    let changed = false;
    for (const change of changes) {
      const previous = this.members.get(change.id);
      const next =
        change.after !== undefined && plan.matches(change.after.data) ? change.after : undefined;
      if (previous !== undefined) {
        // Changes only carry new content, so touching a member always changes the result.
        changed = true;
        const full = limit !== undefined && this.result.length >= limit;
        this.remove(previous);
        // A full result that loses a member, or whose member falls to its end,
        // cannot know which document sorted just after it: run the query again.
        if (full && (next === undefined || this.positionOf(next) === this.result.length)) {
          this.reset(rerun());
          return true;
        }
      }
      if (next === undefined) continue;
      const position = this.positionOf(next);
      if (limit !== undefined && position >= limit) continue;
      this.result.splice(position, 0, next);
      this.members.set(next.id, next);
      changed = true;
      if (limit !== undefined && this.result.length > limit) {
        this.members.delete(this.result.pop()!.id);
      }
    }
    return changed;
  }

  private positionOf(doc: ExistingDocument): number {
    return lowerBound(this.result, doc, this.plan.compare);
  }

  private remove(doc: ExistingDocument): void {
    let position = this.positionOf(doc);
    if (this.result[position] !== doc) position = this.result.indexOf(doc);
    this.result.splice(position, 1);
    this.members.delete(doc.id);
  }

  private reset(result: ExistingDocument[]): void {
    this.result = result;
    this.members.clear();
    for (const doc of result) this.members.set(doc.id, doc);
  }
}
