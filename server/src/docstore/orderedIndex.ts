import type { ExistingDocument } from '@common/documents';
import type { DocumentValue } from '@common/values';

import { lowerBound } from './query';
import { compareStrings, compareValues, readField } from './values';

/**
 * The documents that have one field, sorted by its value and then by id: the order of a
 * query ordered by that field, so that `orderBy(field) limit n` reads n entries instead
 * of the whole collection. Kept sorted as documents change, by binary search.
 */
export class OrderedIndex {
  private readonly entries: ExistingDocument[];
  private readonly compare: (a: ExistingDocument, b: ExistingDocument) => number;

  constructor(
    readonly field: string,
    documents: Iterable<ExistingDocument>,
  ) {
    this.compare = (a, b) =>
      compareValues(readField(a.data, field)!, readField(b.data, field)!) ||
      compareStrings(a.id, b.id);
    // Each value is read once, not at every comparison of the sort.
    const keyed: { value: DocumentValue; doc: ExistingDocument }[] = [];
    for (const doc of documents) {
      const value = readField(doc.data, field);
      if (value !== undefined) keyed.push({ value, doc });
    }
    keyed.sort((a, b) => compareValues(a.value, b.value) || compareStrings(a.doc.id, b.doc.id));
    this.entries = keyed.map(({ doc }) => doc);
  }

  add(doc: ExistingDocument): void {
    if (this.holds(doc)) this.entries.splice(this.positionOf(doc), 0, doc);
  }

  /** Takes out a document as it was stored (the same snapshot that was added). */
  remove(doc: ExistingDocument): void {
    if (!this.holds(doc)) return;
    const position = this.positionOf(doc);
    if (this.entries[position] === doc) this.entries.splice(position, 1);
  }

  /** The first `count` documents in the field's order, or the last ones in reverse. */
  first(count: number, descending: boolean): ExistingDocument[] {
    const size = Math.min(count, this.entries.length);
    if (!descending) return this.entries.slice(0, size);
    const result: ExistingDocument[] = new Array<ExistingDocument>(size);
    for (let i = 0; i < size; i++) result[i] = this.entries[this.entries.length - 1 - i]!;
    return result;
  }

  private holds(doc: ExistingDocument): boolean {
    return readField(doc.data, this.field) !== undefined;
  }

  private positionOf(doc: ExistingDocument): number {
    return lowerBound(this.entries, doc, this.compare);
  }
}
