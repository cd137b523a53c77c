/*
 * Proves that no composite index in PRODUCTION_INDEXES is left without a query that needs it. The
 * repositories run over a documents port that notes each query before passing it to the test
 * platform. The test subscribes to their live feeds and calls their query-making methods, turns
 * the recorded queries into the index shapes they need, and looks for declared indexes that serve
 * none of them. A query not run here does not count, so an index added for a new one fails until
 * the test exercises it.
 */
import { firstValueFrom, type Observable } from 'rxjs';

import type { DocumentsPort } from '@/data/platform/documents';
import { createTestPlatform } from '@/data/platform/testing/createTestPlatform';
import { FirestoreService } from '@/data/services/firestoreService';
import { UserRole } from '@common/userRole';
import type { DocumentQuery } from '@common/documents';

import {
  compositeIndexOf,
  PRODUCTION_INDEXES,
  serves,
  type CompositeIndex,
} from '../../../server/src/docstore/indexes';
import { AdminSubscriptionRepository } from './adminSubscriptionRepository';
import { IndicationRepository } from './indicationRepository';
import { PetRepository } from './petRepository';
import { UserRepository } from './userRepository';
import { WithdrawalRepositoryImpl } from './withdrawalRepository';

/** The documents port, noting every query asked of it, one-shot or live. */
function recording(documents: DocumentsPort) {
  const queries: DocumentQuery[] = [];
  // Object.create keeps the port's other methods reachable by inheritance, so only the two query
  // methods need replacing.
  const port: DocumentsPort = Object.create(documents);
  port.query = (query) => {
    queries.push(query);
    // Goes to the original object, since calling the new port here would recurse without end.
    return documents.query(query);
  };
  port.watchQuery = (query) => {
    queries.push(query);
    return documents.watchQuery(query);
  };
  return { port, queries };
}

const describeDeclared = (index: CompositeIndex) =>
  `${index.collectionGroup} (${index.fields.map((f) => `${f.fieldPath} ${f.order}`).join(', ')})`;

describe('firestore.indexes.json', () => {
  // The other way round, the document engine refuses every query whose index is missing.
  it('declares no composite index that no query of the app uses', async () => {
    const platform = createTestPlatform();
    const { port, queries } = recording(platform.documents);
    const firestore = new FirestoreService(port);
    // A pending share, so that the earner's repair goes on to read the referrals it owes.
    platform.seed('withdrawals', 'w1', { partnerId: 'earner', status: 'pendente', amount: 50 });

    const indications = new IndicationRepository(firestore);
    const withdrawals = new WithdrawalRepositoryImpl(firestore, indications);
    const users = new UserRepository(firestore);
    const pets = new PetRepository(firestore);
    const fees = new AdminSubscriptionRepository(firestore);
    const live: Observable<unknown>[] = [
      indications.watchByIndicatedBy('earner'),
      indications.watchByPartner('earner'),
      indications.watchPendingIndications(),
      withdrawals.watchByPartner('earner'),
      withdrawals.watchPendingWithdrawalsForPayer('payer'),
      withdrawals.watchPendingWithdrawalsForVet('clinic'),
      withdrawals.watchWithdrawalsAwaitingAdmin(),
      users.watchUsersWithRolesIn([UserRole.parceiro, UserRole.veterinario]),
      users.watchPartnersWithDiscountPdf(),
      pets.watchPetsByOwner('member'),
      fees.watchPendingEarlyCancellationFeeFailures(),
    ];
    // The first value of each feed is enough: its query has been recorded by then, and
    // firstValueFrom unsubscribes.
    await Promise.all(live.map((feed) => firstValueFrom(feed)));
    await indications.getCashbackEarnedByReferrer('earner');
    await withdrawals.getReservedAmount('earner');
    await withdrawals.repairPendingWithdrawalPayers('earner');
    await withdrawals.repairMisclassifiedVetPayers('clinic');
    await withdrawals.syncPlatformPixFromAdminProfile();
    await pets.deletePetsByOwner('member');

    // A query for which compositeIndexOf gives nothing contributes an empty list, which flatMap
    // drops.
    const used = queries.flatMap((query) => compositeIndexOf(query) ?? []);
    const unused = PRODUCTION_INDEXES.filter(
      (index) => !used.some((shape) => serves(index, shape)),
    );
    // Compared as text, so a failure names the collection and fields of the unused index.
    expect(unused.map(describeDeclared)).toEqual([]);
  });
});
