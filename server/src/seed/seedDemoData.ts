import type { DocStore } from '../docstore';
import type { IdentityEngine } from '../identity';

import { DEMO_PEOPLE } from './demoData';
import { buildDemoDocuments } from './demoDocuments';
import { DEMO_PRE_REGISTRATION_ACCOUNTS, buildDemoPreRegistrations } from './demoPreRegistrations';

export interface SeedDemoDataOptions {
  readonly store: DocStore;
  readonly identity: IdentityEngine;
  /** One password for every demo account. */
  readonly password: string;
  readonly now?: Date;
}

export interface DemoAccount {
  /** The kind of account, in Portuguese, as the start command lists it. */
  readonly roleLabel: string;
  readonly email: string;
  readonly uid: string;
  readonly disabled: boolean;
}

export interface SeedResult {
  readonly accounts: readonly DemoAccount[];
}

function storeIsEmpty(store: DocStore): boolean {
  return Object.values(store.exportState().collections).every(
    (collection) => Object.keys(collection.documents).length === 0,
  );
}

interface SeededIdentity<K extends string> {
  readonly key: K;
  readonly email: string;
  readonly disabled?: boolean;
}

/** Creates every identity, or none: the ones already made are removed when another fails. */
async function createIdentities<K extends string>(
  identity: IdentityEngine,
  accounts: readonly SeededIdentity<K>[],
  password: string,
): Promise<Map<K, string>> {
  const results = await Promise.allSettled(
    accounts.map((account) =>
      identity.createUser({ email: account.email, password, disabled: account.disabled ?? false }),
    ),
  );
  const failure = results.find((result) => result.status === 'rejected');
  if (failure !== undefined) {
    for (const result of results) {
      if (result.status === 'fulfilled') identity.deleteUser(result.value.uid);
    }
    throw failure.reason;
  }
  return new Map(
    results.map((result, index) => [
      accounts[index]!.key,
      (result as PromiseFulfilledResult<{ uid: string }>).value.uid,
    ]),
  );
}

/**
 * Fills a brand-new local server with demo accounts and data. Does nothing
 * and returns null unless both the store and the identities are empty, so an
 * existing installation is never touched. Run it before the server listens:
 * nothing else may write between the check and the commit.
 */
export async function seedDemoData(options: SeedDemoDataOptions): Promise<SeedResult | null> {
  const { store, identity, password } = options;
  if (identity.exportState().users.length > 0 || !storeIsEmpty(store)) return null;

  const uids = await createIdentities(identity, DEMO_PEOPLE, password);
  const preRegistrationUids = await createIdentities(
    identity,
    DEMO_PRE_REGISTRATION_ACCOUNTS,
    password,
  ).catch((error: unknown) => {
    for (const uid of uids.values()) identity.deleteUser(uid);
    throw error;
  });
  try {
    // One commit: the demo world is written whole or not at all.
    const world = { now: options.now ?? new Date(), newId: () => store.newId() };
    store.commit([
      ...buildDemoDocuments({ uids, ...world }),
      ...buildDemoPreRegistrations({ uids: preRegistrationUids, ...world }),
    ]);
  } catch (error) {
    // Leaves the server empty, so the next start seeds again.
    for (const uid of [...uids.values(), ...preRegistrationUids.values()]) {
      identity.deleteUser(uid);
    }
    throw error;
  }
  return {
    accounts: DEMO_PEOPLE.map((person) => ({
      roleLabel: person.label,
      email: person.email,
      uid: uids.get(person.key)!,
      disabled: person.disabled ?? false,
    })),
  };
}

/** The demo accounts still present on a server seeded earlier, for the start banner. */
export function findDemoAccounts(identity: IdentityEngine): SeedResult | null {
  const accounts = DEMO_PEOPLE.flatMap((person) => {
    const user = identity.getUserByEmail(person.email);
    return user
      ? [{ roleLabel: person.label, email: user.email, uid: user.uid, disabled: user.disabled }]
      : [];
  });
  return accounts.length > 0 ? { accounts } : null;
}
