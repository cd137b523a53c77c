/*
 * Checks how a family maps keys to providers: equal keys share a member, invalidation reaches one
 * member or all of them, and a removed key gets a new member. The members are one-shot providers
 * that count their runs per period, so a re-run shows up as a higher number.
 */
import { atom, createStore } from 'jotai';

import { familyProvider } from './familyProvider';
import { oneShotProvider } from './oneShotProvider';

interface PeriodKey {
  readonly year: number;
  readonly month: number;
}

function countingFamily() {
  // Shared by the whole family rather than held per member, so the count for a period carries on
  // after its member is removed and rebuilt.
  const runs = new Map<string, number>();
  const family = familyProvider(
    (period: PeriodKey) =>
      oneShotProvider(async () => {
        const id = `${period.year}-${period.month}`;
        runs.set(id, (runs.get(id) ?? 0) + 1);
        return id;
      }),
    (period) => `${period.year}-${period.month}`,
  );
  return { family, runs };
}

describe('familyProvider', () => {
  it('gives one member per key, with object keys compared by keyOf', () => {
    const { family } = countingFamily();
    // Two separate object literals reach the same member because keyOf turns both into '2025-3'.
    expect(family({ year: 2025, month: 3 })).toBe(family({ year: 2025, month: 3 }));
    expect(family({ year: 2025, month: 3 })).not.toBe(family({ year: 2025, month: 4 }));

    const byId = familyProvider((id: string) => atom(id));
    expect(byId('a')).toBe(byId('a'));
    expect(byId.keys()).toEqual(['a']);
  });

  it('invalidates one member alone, or every member at once', async () => {
    const store = createStore();
    const { family, runs } = countingFamily();
    const march = family({ year: 2025, month: 3 });
    const april = family({ year: 2025, month: 4 });
    await store.get(march.value);
    await store.get(april.value);

    // Only March runs again, giving 2 against April's 1; reading April returns the value it
    // already had.
    store.set(march.invalidate);
    await store.get(march.value);
    await store.get(april.value);
    expect(Object.fromEntries(runs)).toEqual({ '2025-3': 2, '2025-4': 1 });

    store.set(family.invalidateAll);
    await store.get(march.value);
    await store.get(april.value);
    expect(Object.fromEntries(runs)).toEqual({ '2025-3': 3, '2025-4': 2 });
  });

  it('builds a fresh member after remove', async () => {
    const store = createStore();
    const { family, runs } = countingFamily();
    const key = { year: 2025, month: 3 };
    const before = family(key);
    await store.get(before.value);

    // A copy of the key is enough, since removal also compares by keyOf.
    family.remove({ ...key });
    expect(family.keys()).toEqual([]);
    const after = family(key);
    expect(after).not.toBe(before);
    await store.get(after.value);
    expect(runs.get('2025-3')).toBe(2);
  });
});
