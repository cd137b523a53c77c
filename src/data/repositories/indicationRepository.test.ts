/*
 * Exercises IndicationRepository against a test platform running the real access policy, from
 * creating a referral through confirmation to the cashback sums. Tests seed documents, sign in as
 * one of four accounts and call the repository; since it shares the platform's session, the last
 * sign-in decides as whom a call runs. Results are checked through the repository, through
 * documents read back from the platform, and through the recorded document traffic, which is reset
 * just before the calls being measured. The two-device tests instead build separate clients over
 * the same server, to steer when commits arrive or how their answers come back.
 */
import { firstValueFrom } from 'rxjs';

import { Timestamp } from '@common/timestamp';
import { DOCUMENT_ROUTES } from '@common/protocol/messages';
import type { WriteData } from '@common/values';

import { IndicationServiceLine } from '@/data/models/indication/indicationServiceLine';
import { UserRole } from '@/data/models/userRole';
import type { DocumentsPort } from '@/data/platform/documents';
import { createLocalPlatform } from '@/data/platform/local/createLocalPlatform';
import type { LocalTransport } from '@/data/platform/local/transport';
import { createTestPlatform, type TestPlatform } from '@/data/platform/testing/createTestPlatform';
import { withDocumentTraffic } from '@/data/platform/testing/documentTraffic';
import { FirestoreService } from '@/data/services/firestoreService';

import { createQueloraAccessPolicy } from '../../../server/src/policy';
import {
  INDICATION_NOT_PENDING_MESSAGE,
  IndicationRepository,
  type ConfirmIndicationInput,
  type CreateIndicationInput,
} from './indicationRepository';

const PASSWORD = 'segredo1';

/** The real access rules, with a partner, two clinics and another partner registered. */
async function platformWithProfiles() {
  // The traffic wrapper adds `platform.traffic`, which the tests use to prove that a call touched
  // no document or read a profile just once.
  const platform = withDocumentTraffic(createTestPlatform({ policy: createQueloraAccessPolicy }));
  const ids: Record<'partner' | 'clinic' | 'otherClinic' | 'otherPartner', string> = {
    partner: await platform.createIdentity('loja@exemplo.com.br', PASSWORD),
    clinic: await platform.createIdentity('clinica@exemplo.com.br', PASSWORD),
    otherClinic: await platform.createIdentity('outra@exemplo.com.br', PASSWORD),
    otherPartner: await platform.createIdentity('pet@exemplo.com.br', PASSWORD),
  };
  const profile = (name: string, role: UserRole) => ({ name, email: `${name}@x.br`, role });
  // Each profile is stored under its account's own id, so the signed-in identity and its role
  // belong together.
  platform.seed('users', ids.partner, profile('Loja', UserRole.parceiro));
  platform.seed('users', ids.clinic, profile('Clínica', UserRole.veterinario));
  platform.seed('users', ids.otherClinic, profile('Outra', UserRole.veterinario));
  platform.seed('users', ids.otherPartner, profile('Pet Shop', UserRole.parceiro));
  const signInAs = (email: string) => platform.signIn(email, PASSWORD);
  return {
    platform,
    ids,
    signInAs,
    repository: new IndicationRepository(platform.firestoreService),
  };
}

/**
 * The stray spaces are part of the test: the client's name and phone must be stored trimmed, and a
 * procedure of nothing but spaces must be stored as null.
 */
function referralTo(partnerId: string, indicatedById: string): CreateIndicationInput {
  return {
    clientCpf: '12345678909',
    clientName: '  Ana Souza ',
    clientPhone: '(11) 91234-5678 ',
    confirmationByRole: UserRole.veterinario,
    indicatedById,
    indicatedByName: 'Loja',
    indicatedByRole: UserRole.parceiro,
    isDiscount: false,
    partnerId,
    partnerName: 'Clínica',
    possibleProcedure: '   ',
    recipientRole: UserRole.veterinario,
  };
}

/**
 * The percentage is in whole points: 150 at 10 gives 15.
 */
const line = (label: string, value: number, percentage: number) =>
  IndicationServiceLine.create({ label, value, percentage });

describe('IndicationRepository writes', () => {
  it('creates a pending referral with exactly its 19 keys and the addressee confirms it', async () => {
    const { platform, ids, signInAs, repository } = await platformWithProfiles();
    await signInAs('loja@exemplo.com.br');
    await repository.createIndication(referralTo(ids.clinic, ids.partner));
    // The new referral's id is learned from the referrer's own live list, which also shows that
    // the referrer may read what was just created.
    const [created] = await firstValueFrom(repository.watchByIndicatedBy(ids.partner));
    const stored = platform.read('indications', created!.id)!;
    // The count catches a key added or dropped by accident, which the partial match below would
    // let through.
    expect(Object.keys(stored)).toHaveLength(19);
    expect(stored).toMatchObject({
      clientName: 'Ana Souza',
      clientPhone: '(11) 91234-5678',
      possibleProcedure: null,
      recipientRole: 'veterinario',
      status: 'pendente',
      cashbackValue: null,
      confirmedAt: null,
    });
    expect(stored.createdAt).toBeInstanceOf(Timestamp);

    // Confirming belongs to the addressee, so the session moves from the referring partner to the
    // clinic; the same repository now acts as the clinic.
    await signInAs('clinica@exemplo.com.br');
    // Each line is rounded before the lines are added: 15 + 4.03 + 1.01 = 20.04, whereas rounding
    // only the raw total 15 + 4.025 + 1.005 would give 20.03. The consultation value is the plain
    // sum 150 + 80.5 + 20.1 = 250.6. The label of the first line must come back trimmed.
    await repository.confirmIndication({
      confirmedBy: ids.clinic,
      indicationId: created!.id,
      isDiscount: false,
      performedProcedure: 'Consulta e vacina',
      services: [line(' Consulta ', 150, 10), line('', 80.5, 5), line('Vacina', 20.1, 5)],
    });
    // Every amount in centavos, halves up: 4,025 is R$ 4,03 and 1,005 is R$ 1,01.
    expect(platform.read('indications', created!.id)).toMatchObject({
      status: 'confirmado',
      consultationValue: 250.6,
      cashbackValue: 20.04,
      confirmedBy: ids.clinic,
      services: [
        { label: 'Consulta', value: 150, percentage: 10, cashbackAmount: 15 },
        { value: 80.5, percentage: 5, cashbackAmount: 4.03 },
        { label: 'Vacina', value: 20.1, percentage: 5, cashbackAmount: 1.01 },
      ],
      clientName: 'Ana Souza',
    });

    // The sums are asked for by the referrer, who earns what the clinic owes.
    await signInAs('loja@exemplo.com.br');
    await expect(repository.getCashbackEarnedByReferrer(ids.partner)).resolves.toBe(20.04);
    await expect(repository.getCashbackByPayerVet(ids.partner)).resolves.toEqual(
      new Map([[ids.clinic, 20.04]]),
    );
  });

  it('stores no cashback for a discount and refuses a confirmation without lines before writing', async () => {
    const { platform, ids, signInAs, repository } = await platformWithProfiles();
    platform.seed('indications', 'ind', {
      ...pendingSeed(ids.clinic, ids.partner),
      isDiscount: true,
    });
    await signInAs('clinica@exemplo.com.br');
    const confirm = (services: IndicationServiceLine[]) =>
      repository.confirmIndication({
        confirmedBy: ids.clinic,
        indicationId: 'ind',
        isDiscount: true,
        performedProcedure: 'Banho',
        services,
      });
    // Clears what seeding and signing in may have recorded, so the empty list below speaks for the
    // refused confirmation alone.
    platform.traffic.reset();

    await expect(confirm([])).rejects.toThrow('É necessário informar pelo menos um serviço.');
    // Not even a read happened: the check on the lines comes before the transaction opens.
    expect(platform.traffic.accesses).toEqual([]);
    await confirm([line('Banho', 100, 10), line('Tosa', 100, 10)]);

    const [confirmed] = await firstValueFrom(repository.watchByPartner(ids.clinic));
    // Two lines of 100 at 10 percent make 20, which goes to the client as a discount; the cashback
    // is therefore a stored 0, and the consultation value stays the full 200.
    expect(confirmed).toMatchObject({ cashbackValue: 0, consultationValue: 200, isDiscount: true });
    expect(confirmed!.discountForClientValue).toBeCloseTo(20);
  });

  it('refuses another clinic confirming or removing a referral not addressed to it', async () => {
    const { platform, ids, signInAs, repository } = await platformWithProfiles();
    platform.seed('indications', 'ind', pendingSeed(ids.clinic, ids.partner));
    await signInAs('outra@exemplo.com.br');
    // Matched by name and code, so the test does not depend on the wording of the refusal.
    const refusal = expect.objectContaining({ name: 'DocumentError', code: 'permission-denied' });

    await expect(
      repository.confirmIndication({
        confirmedBy: ids.otherClinic,
        indicationId: 'ind',
        isDiscount: false,
        performedProcedure: 'Consulta',
        services: [line('Consulta', 100, 10)],
      }),
    ).rejects.toEqual(refusal);
    await expect(repository.deleteIndication('ind')).rejects.toEqual(refusal);
    // Neither refused call may leave a trace: the document still exists and is still pending.
    expect(platform.read('indications', 'ind')).toMatchObject({ status: 'pendente' });
  });
});

describe('IndicationRepository confirmation from two devices of the addressee', () => {
  /**
   * Holds the first `count` commits until all of them have been sent, then lets them through in
   * the order they came: every device has read the referral as pending before anyone writes.
   */
  function commitsHeldTogether(transport: LocalTransport, count: number): LocalTransport {
    // Counts the commits held so far and stops at `count`, so a later commit, such as one from a
    // transaction run again, passes straight through.
    let held = 0;
    let releaseAll: () => void = () => undefined;
    // A promise runs its executor at once, so `releaseAll` already holds the real resolver when
    // the first commit arrives.
    const together = new Promise<void>((resolve) => (releaseAll = resolve));
    return {
      connect: (events) => transport.connect(events),
      async call<T>(route: string, body: unknown, idToken: string | null): Promise<T> {
        // With a count of 2, the first commit raises `held` to 1 and waits; the second raises it
        // to 2, releases both and queues behind the first. If fewer than `count` commits are ever
        // sent, those held wait forever and the test times out.
        if (route === DOCUMENT_ROUTES.commit && held < count) {
          held += 1;
          if (held === count) releaseAll();
          await together;
        }
        // Reads and other routes are not delayed, which is what lets both devices see the referral
        // as pending.
        return transport.call<T>(route, body, idToken);
      },
    };
  }

  /** Another device signed in as the clinic, with its own session, over the same server. */
  async function clinicDevice(
    platform: TestPlatform,
    transport: LocalTransport,
    port: (documents: DocumentsPort) => DocumentsPort = (documents) => documents,
  ) {
    // Shares the platform's clock, so the device and the server agree on the time.
    const device = createLocalPlatform(transport, undefined, platform.clock.now);
    await device.identity.signIn('clinica@exemplo.com.br', PASSWORD);
    // `port` lets a test put a wrapper between the repository and the device's documents; by
    // default they are used as they are.
    return new IndicationRepository(new FirestoreService(port(device.documents)));
  }

  // The value also goes into the procedure text, so the stored document tells which device's
  // confirmation it holds.
  const confirmation = (confirmedBy: string, value: number): ConfirmIndicationInput => ({
    confirmedBy,
    indicationId: 'ind',
    isDiscount: false,
    performedProcedure: `Consulta de R$ ${value}`,
    services: [line('Consulta', value, 10)],
  });

  it('confirms for the first writer and tells the other that the referral is no longer pending', async () => {
    const { platform, ids } = await platformWithProfiles();
    platform.seed('indications', 'ind', pendingSeed(ids.clinic, ids.partner));
    // Both devices must use this one wrapper: with one each, neither count would reach 2 and both
    // commits would hang.
    const transport = commitsHeldTogether(platform.transport, 2);
    const first = await clinicDevice(platform, transport);
    const second = await clinicDevice(platform, transport);

    // Unlike Promise.all, allSettled keeps both outcomes when one call rejects. The first device's
    // commit is expected to be sent first and so to win.
    const [winner, loser] = await Promise.allSettled([
      first.confirmIndication(confirmation(ids.clinic, 100)),
      second.confirmIndication(confirmation(ids.clinic, 200)),
    ]);

    expect(winner).toEqual({ status: 'fulfilled', value: undefined });
    // The loser must learn that the referral is no longer pending, not receive a bare write
    // conflict.
    expect(loser).toEqual({
      status: 'rejected',
      reason: expect.objectContaining({ message: INDICATION_NOT_PENDING_MESSAGE }),
    });
    // The values are those of the first device, 100 at 10 percent making 10; nothing of the second
    // device's 200 was written over them.
    expect(platform.read('indications', 'ind')).toMatchObject({
      status: 'confirmado',
      consultationValue: 100,
      cashbackValue: 10,
      performedProcedure: 'Consulta de R$ 100',
    });
  });

  it('reports success when the cloud SDK runs the transaction again after its commit landed', async () => {
    const { platform, ids } = await platformWithProfiles();
    platform.seed('indications', 'ind', pendingSeed(ids.clinic, ids.partner));
    // The commit's answer is lost on the way back, so the SDK runs the whole function again.
    const answerLost = (documents: DocumentsPort): DocumentsPort =>
      Object.assign(Object.create(documents) as DocumentsPort, {
        // Runs the same `work` function twice and hands back only the second answer. The first run
        // commits, so the second finds the referral already confirmed and has to recognise that
        // confirmation as its own.
        runTransaction: async <T>(
          work: Parameters<DocumentsPort['runTransaction']>[0],
          options?: Parameters<DocumentsPort['runTransaction']>[1],
        ): Promise<T> => {
          await documents.runTransaction(work, options);
          return (await documents.runTransaction(work, options)) as T;
        },
      });
    const device = await clinicDevice(platform, platform.transport, answerLost);

    // Without that recognition the second run would reject with the not-pending message, although
    // the confirmation had been stored.
    await expect(device.confirmIndication(confirmation(ids.clinic, 100))).resolves.toBeUndefined();
    expect(platform.read('indications', 'ind')).toMatchObject({
      status: 'confirmado',
      consultationValue: 100,
    });
    // A later confirmation of the same referral is someone else's, however alike.
    await expect(device.confirmIndication(confirmation(ids.clinic, 100))).rejects.toThrow(
      INDICATION_NOT_PENDING_MESSAGE,
    );
  });
});

/**
 * A pending referral in its stored form, written by hand rather than through the repository, so
 * tests can spread it and override single fields, even with invalid values. Keys a test does not
 * need, such as `clientCpf`, are left out.
 */
function pendingSeed(partnerId: string, indicatedById: string): WriteData {
  return {
    partnerId,
    partnerName: 'Clínica',
    recipientRole: 'veterinario',
    indicatedById,
    indicatedByName: 'Loja',
    indicatedByRole: 'parceiro',
    confirmationByRole: 'veterinario',
    clientName: 'Ana',
    clientPhone: '(11) 91234-5678',
    isDiscount: false,
    status: 'pendente',
    createdAt: Timestamp.fromDate(new Date('2026-03-01T12:00:00Z')),
  };
}

describe('IndicationRepository watches', () => {
  // The console is silenced and captured before each test and restored afterwards, so the call
  // count asserted below starts from zero every time.
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('skips an unreadable referral with its log line and lists the others newest first', async () => {
    const { platform, ids, signInAs, repository } = await platformWithProfiles();
    const at = (iso: string) => Timestamp.fromDate(new Date(iso));
    // The ids run in the opposite order to the dates, so a list sorted by id instead of by
    // creation time would fail.
    platform.seed('indications', 'a-old', {
      ...pendingSeed(ids.clinic, ids.partner),
      createdAt: at('2026-01-01T00:00:00Z'),
    });
    // The status "x" is the only thing wrong with this document, and it alone must not bring down
    // the whole list.
    platform.seed('indications', 'b-bad', { ...pendingSeed(ids.clinic, ids.partner), status: 'x' });
    platform.seed('indications', 'c-new', {
      ...pendingSeed(ids.clinic, ids.partner),
      clientCpf: null,
      createdAt: at('2026-05-01T00:00:00Z'),
    });
    await signInAs('loja@exemplo.com.br');

    const listed = await firstValueFrom(repository.watchByIndicatedBy(ids.partner));

    expect(listed.map((referral) => referral.id)).toEqual(['c-new', 'a-old']);
    expect(log).toHaveBeenCalledTimes(1);
    // The `s` flag lets the dot cross line breaks, so the error's name may stand on any line after
    // the message.
    expect(log.mock.calls[0]![0]).toMatch(
      /^IndicationRepository\.watchByIndicatedBy parse erro doc=b-bad: Status inválido: x\n.*InvalidArgumentError/s,
    );
  });

  it('lists every pending referral to a clinic and fails the live list on a refusal', async () => {
    const { platform, ids, signInAs, repository } = await platformWithProfiles();
    // Addressed to the other clinic, while the one signing in below is `clinic`: the pending list
    // is not narrowed to the reader's own referrals.
    platform.seed('indications', 'pending', pendingSeed(ids.otherClinic, ids.partner));
    platform.seed('indications', 'done', {
      ...pendingSeed(ids.otherClinic, ids.partner),
      status: 'confirmado',
    });
    await signInAs('clinica@exemplo.com.br');
    const pending = await firstValueFrom(repository.watchPendingIndications());
    expect(pending.map((referral) => referral.id)).toEqual(['pending']);

    // The refusal travels through the observable as an error, which firstValueFrom turns into a
    // rejection; an empty list would hide it.
    await expect(firstValueFrom(repository.watchByPartner(ids.otherClinic))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('IndicationRepository sums', () => {
  /** Confirmed referrals by the partner, role codes as given (undefined leaves a key out). */
  async function partnerWithConfirmed(
    fixtures: readonly (readonly [string, Record<string, string | number | null | undefined>])[],
  ) {
    const context = await platformWithProfiles();
    const { platform, ids } = context;
    fixtures.forEach(([payer, fields], index) => {
      // The first element is a key of `ids` or, when it matches none, the partner id itself.
      // Unless overridden, a referral is made by a partner, is worth 10 and names no recipient
      // role.
      const data: Record<string, unknown> = {
        ...pendingSeed(ids[payer as keyof typeof ids] ?? payer, ids.partner),
        recipientRole: null,
        confirmationByRole: null,
        status: 'confirmado',
        cashbackValue: 10,
      };
      for (const [key, value] of Object.entries(fields)) {
        // A missing key and a null value are different cases for the repository, and undefined is
        // how a fixture asks for the missing key.
        if (value === undefined) delete data[key];
        else data[key] = value;
      }
      platform.seed('indications', `ind-${index}`, data as WriteData);
    });
    await context.signInAs('loja@exemplo.com.br');
    // Signing in may read documents too, so the counters start only after it.
    context.platform.traffic.reset();
    return context;
  }

  it('files each confirmed referral under the payer its stored codes name', async () => {
    const { ids, platform, repository } = await partnerWithConfirmed([
      ['clinic', { recipientRole: 'veterinario' }],
      ['clinic', { confirmationByRole: 'veterinario', cashbackValue: 5.5 }],
      // No recipient roles: the profile decides, read once for two referrals.
      ['clinic', {}],
      ['clinic', { cashbackValue: null }],
      ['otherPartner', { cashbackValue: 7 }],
      // Compared exactly: " Parceiro " is no partner code, yet not to a clinic either.
      ['otherPartner', { confirmationByRole: ' Parceiro ', cashbackValue: 1 }],
      ['otherPartner', { recipientRole: 'parceiro', cashbackValue: 2 }],
      // No roles at all: owed by the recipient, and nobody is looked up.
      ['otherClinic', { indicatedByRole: undefined, cashbackValue: 3 }],
      // Referred to itself: earned, but nobody owes it.
      ['partner', { recipientRole: 'parceiro', cashbackValue: 100 }],
      // A client's referral is no partner-to-partner cashback.
      [
        'otherPartner',
        { indicatedByRole: 'cliente', recipientRole: 'parceiro', cashbackValue: 50 },
      ],
      // No recipient: nobody owes it.
      ['', { recipientRole: 'veterinario', cashbackValue: 1000 }],
    ]);

    // All four referrals to the clinic count, two through their role codes and two through its
    // profile; the one with null cashback adds 0, for a total of 25.5.
    await expect(repository.getCashbackByPayerVet(ids.partner)).resolves.toEqual(
      new Map([[ids.clinic, 10 + 5.5 + 10 + 0]]),
    );
    // Two referrals without recipient roles go to each of these two: one read each.
    expect(platform.traffic.reads(`users/${ids.clinic}`)).toBe(1);
    expect(platform.traffic.reads(`users/${ids.otherPartner}`)).toBe(1);

    // Starts the counters again, so the profile reads below belong to the partner sum alone.
    platform.traffic.reset();
    // The other partner owes 7 + 1 + 2 = 10. The 50 from a client's referral and the 100 the
    // partner referred to itself are left out.
    await expect(repository.getCashbackByPayerPartner(ids.partner)).resolves.toEqual(
      new Map([
        [ids.otherPartner, 7 + 1 + 2],
        [ids.otherClinic, 3],
      ]),
    );
    // The call reads the referrals as well, so only the accesses to profiles are kept.
    const profileReads = platform.traffic.accesses.filter((access) =>
      access.path.startsWith('users/'),
    );
    // The clinic is looked up although it ends up owing nothing here, since only its profile shows
    // that it is no partner. The other clinic does not appear, as its referral carries no roles at
    // all.
    expect(profileReads.map((access) => access.path)).toEqual([
      `users/${ids.clinic}`,
      `users/${ids.otherPartner}`,
    ]);

    // The earned sum ignores who owes: it includes the self-referral, the client's referral and
    // the one without a recipient, 1188.5 in all.
    await expect(repository.getCashbackEarnedByReferrer(ids.partner)).resolves.toBeCloseTo(
      10 + 5.5 + 10 + 7 + 1 + 2 + 3 + 100 + 50 + 1000,
    );
  });

  it('looks a recipient up once per call, and again in the next call', async () => {
    const { ids, platform, repository } = await partnerWithConfirmed([
      ['otherPartner', {}],
      ['otherPartner', {}],
    ]);

    // Each call adds two referrals of 10 owed by the same recipient.
    for (let call = 0; call < 2; call++) {
      await expect(repository.getCashbackByPayerPartner(ids.partner)).resolves.toEqual(
        new Map([[ids.otherPartner, 20]]),
      );
    }

    // Two calls over two referrals make two reads, not four and not one: the lookup is shared
    // within a call but not kept, so the next call sees a changed profile.
    expect(platform.traffic.reads(`users/${ids.otherPartner}`)).toBe(2);
  });

  it('fails the earned sum on a confirmed referral without the cashback key', async () => {
    // A null cashback counts as 0 in the sums above, but a missing key is an error that names the
    // field.
    const { ids, repository } = await partnerWithConfirmed([
      ['clinic', { cashbackValue: undefined }],
    ]);
    await expect(repository.getCashbackEarnedByReferrer(ids.partner)).rejects.toThrow(
      'cashbackValue',
    );
  });

  it('adds many centavo amounts without drift', async () => {
    // Added as plain floating-point numbers, a thousand times 0.1 ends slightly below 100.
    const cents = Array.from({ length: 1000 }, () => ['clinic', { cashbackValue: 0.1 }] as const);
    const { ids, repository } = await partnerWithConfirmed(cents);

    const earned = await repository.getCashbackEarnedByReferrer(ids.partner);

    // An exact comparison on purpose: toBeCloseTo would accept the very drift this test is about.
    expect(earned).toBe(100);
  });
});
