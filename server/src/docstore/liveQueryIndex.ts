import type { SnapshotChange } from './collection';
import type { LiveQuery } from './live';
import { readField, valueKey } from './values';

/**
 * Live queries of one collection, filed by the value of their first filter,
 * so that a change reaches only those whose result it can touch.
 */
export class LiveQueryIndex {
  private readonly byValue = new Map<string, Map<string, Set<LiveQuery>>>();
  private readonly unfiltered = new Set<LiveQuery>();

  add(live: LiveQuery): void {
    const route = live.plan.filters[0];
    if (route === undefined) {
      this.unfiltered.add(live);
      return;
    }
    let buckets = this.byValue.get(route.field);
    if (buckets === undefined) this.byValue.set(route.field, (buckets = new Map()));
    for (const key of route.keys) {
      const bucket = buckets.get(key);
      if (bucket) bucket.add(live);
      else buckets.set(key, new Set([live]));
    }
  }

  remove(live: LiveQuery): void {
    const route = live.plan.filters[0];
    if (route === undefined) {
      this.unfiltered.delete(live);
      return;
    }
    const buckets = this.byValue.get(route.field);
    for (const key of route.keys) {
      const bucket = buckets?.get(key);
      bucket?.delete(live);
      if (bucket?.size === 0) buckets!.delete(key);
    }
    if (buckets?.size === 0) this.byValue.delete(route.field);
  }

  /** Every live query whose result may hold the document before or after the change. */
  collect(change: SnapshotChange, into: Map<LiveQuery, SnapshotChange[]>): void {
    const add = (live: LiveQuery) => {
      const list = into.get(live);
      if (list === undefined) into.set(live, [change]);
      else if (list[list.length - 1] !== change) list.push(change);
    };
    this.unfiltered.forEach(add);
    for (const [field, buckets] of this.byValue) {
      for (const doc of [change.before, change.after]) {
        const value = doc && readField(doc.data, field);
        if (value !== undefined) buckets.get(valueKey(value))?.forEach(add);
      }
    }
  }
}
