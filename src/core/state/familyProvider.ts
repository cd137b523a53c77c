import { atom } from 'jotai';

import type { Invalidatable, InvalidateAtom } from './asyncProvider';

/** Keys that are equal exactly when they are `===`. */
export type FamilyKey = string | number | boolean | bigint | null | undefined;

export interface Family<K, P> {
  /** The member for `key`, built on first use and the same object afterwards. */
  (key: K): P;
  /**
   * Forgets a member once no screen uses it; its state in the store goes with it. A later call
   * builds a fresh member. Families keep every member otherwise, so remove keys that come and go.
   */
  remove(key: K): void;
  keys(): K[];
}

export interface InvalidatableFamily<K, P extends Invalidatable> extends Family<K, P> {
  /** `store.set(family.invalidateAll)`: invalidates every member built so far. */
  readonly invalidateAll: InvalidateAtom;
}

/** Object keys need `keyOf` to say which keys are the same member. */
type KeyOfArgument<K> = [K] extends [FamilyKey]
  ? [keyOf?: (key: K) => FamilyKey]
  : [keyOf: (key: K) => FamilyKey];

export function familyProvider<K, P extends Invalidatable>(
  create: (key: K) => P,
  ...keyOf: KeyOfArgument<K>
): InvalidatableFamily<K, P>;
export function familyProvider<K, P>(
  create: (key: K) => P,
  ...keyOf: KeyOfArgument<K>
): Family<K, P>;
export function familyProvider<K, P>(
  create: (key: K) => P,
  ...[keyOf]: [keyOf?: (key: K) => FamilyKey]
): Family<K, P> & { readonly invalidateAll: InvalidateAtom } {
  const members = new Map<unknown, { readonly key: K; readonly member: P }>();
  const identify = keyOf ?? ((key: K): unknown => key);

  const family = (key: K): P => {
    const id = identify(key);
    const existing = members.get(id);
    if (existing) {
      return existing.member;
    }
    const member = create(key);
    members.set(id, { key, member });
    return member;
  };

  return Object.assign(family, {
    remove: (key: K) => {
      members.delete(identify(key));
    },
    keys: () => Array.from(members.values(), ({ key }) => key),
    invalidateAll: atom(null, (_get, set) => {
      for (const { member } of members.values()) {
        if (isInvalidatable(member)) {
          set(member.invalidate);
        }
      }
    }),
  });
}

function isInvalidatable(member: unknown): member is Invalidatable {
  return typeof member === 'object' && member !== null && 'invalidate' in member;
}
