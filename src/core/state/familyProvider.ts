import { atom, type Atom } from 'jotai';
import { atomFamily } from 'jotai-family';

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
  // atomFamily memoises what `create` builds and never reads it, so a provider object is as good
  // a member as an atom: the cast only satisfies its `Atom` bound.
  const members = atomFamily(
    create as (key: K) => P & Atom<unknown>,
    keyOf && ((a: K, b: K) => keyOf(a) === keyOf(b)),
  );

  return Object.assign((key: K): P => members(key), {
    remove: (key: K) => members.remove(key),
    keys: () => Array.from(members.getParams()),
    invalidateAll: atom(null, (_get, set) => {
      for (const key of members.getParams()) {
        const member = members(key);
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
