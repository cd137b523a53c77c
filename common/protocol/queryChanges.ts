/** A step of a query result's change list; applied in order, as the database's are. */
export interface PositionedChange {
  readonly type: 'added' | 'modified' | 'removed';
  /** Place before this step; -1 when added. */
  readonly oldIndex: number;
  /** Place after this step; -1 when removed. */
  readonly newIndex: number;
}

/**
 * The result after `changes`, as a new array (`result` is left as it was); `valueOf` gives
 * the entry an added or modified step puts in place. Throws when a step does not fit the
 * result, which means the two sides no longer agree on it.
 */
export function applyQueryChanges<T, C extends PositionedChange>(
  result: readonly T[],
  changes: readonly C[],
  valueOf: (change: C) => T,
): T[] {
  const next = result.slice();
  for (const change of changes) {
    const { type, oldIndex, newIndex } = change;
    if (type !== 'added') {
      if (!(oldIndex >= 0 && oldIndex < next.length)) throw misplaced(change);
      next.splice(oldIndex, 1);
    }
    if (type !== 'removed') {
      if (!(newIndex >= 0 && newIndex <= next.length)) throw misplaced(change);
      next.splice(newIndex, 0, valueOf(change));
    }
  }
  return next;
}

function misplaced({ type, oldIndex, newIndex }: PositionedChange): Error {
  return new Error(`Mudança fora do resultado: ${type} de ${oldIndex} para ${newIndex}.`);
}
