/*
 * Exercises the subscription endpoints, the sandbox payment pages and the sandbox clock by
 * injecting HTTP requests into a server built in process over in-memory state. A typical test
 * signs up a member, opens a checkout, pays at the path taken from the returned `checkoutUrl`,
 * then compares the reply with the documents in the store. State, clock and app are rebuilt before
 * each test, and the test holds the same instances the server was given, so store reads and clock
 * moves act on the running server. Values that later steps change are captured first and asserted
 * at the end, so the order of the calls matters.
 */
import type { FastifyInstance } from 'fastify';

import { Timestamp } from '@common/values';
import { buildLocalServer } from '../../buildLocalServer';
import { openMemoryState, type ServerState } from '../../persistence/openServerState';
import { SandboxClock } from '../../sandbox/clock/sandboxClock';
import { FEE_FAILURES } from './subscriptionLedger';
import { SUBSCRIPTIONS } from './subscriptionRecord';

/**
 * The same length of day that `addDays` uses, so differences between stored dates can be compared
 * exactly.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * Written with spaces, unlike `REFUSES_LATER`, so both spellings of a card number pass through the
 * form and the value has to be URL-encoded when sent.
 */
const APPROVES = '4242 4242 4242 4242';
/**
 * Only shapes the absolute `checkoutUrl`; injected requests use no socket, so tests cut the URL
 * down to its path.
 */
const ORIGIN = 'http://127.0.0.1:8787';
const DECLINES = '4000 0000 0000 0002';
/**
 * Pays the checkout like a good card, then fails when the cancellation fee is charged. It is the
 * way to reach the fee-failure record.
 */
const REFUSES_LATER = '4000000000000341';

/**
 * `uid` finds the member's documents in the store; `token` goes into the bearer header of API
 * calls.
 */
interface Member {
  readonly uid: string;
  readonly token: string;
}

describe('subscription service', () => {
  let state: ServerState;
  let clock: SandboxClock;
  let app: FastifyInstance;

  // The state and clock must exist before the app, which is built around them. Awaiting `ready()`
  // finishes loading the plugins and routes before the first request.
  beforeEach(async () => {
    state = openMemoryState({ identity: { scryptCost: 1024 } });
    clock = new SandboxClock();
    app = await buildLocalServer(state, { clock, publicOrigin: ORIGIN });
    await app.ready();
  });
  afterEach(() => app.close());

  // Sits outside `beforeEach`, so it keeps counting across tests. Two members in one test, such as
  // Ana and Bia, get different addresses: membro1, membro2 and so on.
  let emails = 0;
  // Signing up here yields only the identity, so the `users` document is written by hand. It has
  // to exist before a subscription changes, because the ledger merges subscription fields only
  // into a profile that is already there. The default role is the one allowed to subscribe;
  // "parceiro" is refused with 403.
  async function member(role = 'cliente', name = 'Ana Souza'): Promise<Member> {
    const email = `membro${++emails}@exemplo.com.br`;
    const { uid, idToken } = await state.identity.signUp(email, 'segredo1');
    state.store.commit([
      { kind: 'set', collection: 'users', id: uid, data: { name, email, role }, merge: false },
    ]);
    return { uid, token: idToken };
  }

  // A null caller sends no authorization header, and an undefined body leaves the payload out
  // altogether instead of sending an empty one. The reply is parsed as JSON, so HTML pages and
  // redirects go through `app.inject` directly.
  async function call(
    who: Member | null,
    method: 'GET' | 'POST' | 'DELETE',
    url: string,
    body?: unknown,
  ) {
    const response = await app.inject({
      method,
      url,
      headers: who ? { authorization: `Bearer ${who.token}` } : {},
      ...(body === undefined ? {} : { payload: body as object }),
    });
    return { status: response.statusCode, body: response.json() };
  }

  // Reads the store at the moment of the call, so a state that is about to change must be captured
  // beforehand. It needs a member made by `member()`, since the document is assumed to exist.
  const profile = (who: Member) => state.store.get('users', who.uid).data!;
  // Leaving the plan out posts no body, which asks to resume the pending attempt; giving one asks
  // for a checkout of that plan.
  const open = (who: Member, planType?: string) =>
    call(who, 'POST', '/subscriptions', planType === undefined ? undefined : { planType });

  /** Opens a card attempt and pays it with the given test card. */
  async function payByCard(who: Member, card = APPROVES, planType = 'recurring') {
    // The payment's outcome is not checked here: a declined card still returns the id and path,
    // and the caller judges `paid`. The opening itself must succeed, or there is no `checkoutUrl`
    // to parse.
    const opened = await open(who, planType);
    const path = new URL(opened.body.data.checkoutUrl).pathname;
    const paid = await app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ cardNumber: card, expiry: '12/34', cvc: '123' }).toString(),
    });
    return { id: opened.body.data.subscriptionId as string, path, paid };
  }

  describe('state machine', () => {
    it('opens a pending attempt, pays it by card and shows the plan’s dates', async () => {
      const ana = await member();
      const opened = await open(ana, 'recurring');
      const id = opened.body.data.subscriptionId;
      // Has to be read before the payment below, which turns the same profile fields to active.
      const pendingProfile = profile(ana);
      const page = await app.inject({
        method: 'GET',
        url: new URL(opened.body.data.checkoutUrl).pathname,
      });

      const paid = await app.inject({
        method: 'POST',
        url: new URL(opened.body.data.checkoutUrl).pathname,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `cardNumber=${encodeURIComponent(APPROVES)}`,
      });
      const details = await call(ana, 'GET', '/subscriptions/me');

      expect(opened.body.data).toMatchObject({
        checkoutUrl: `${ORIGIN}/sandbox/stripe/pay/${id}`,
        planType: 'recurring',
        provider: 'stripe',
        status: 'pending',
      });
      expect(pendingProfile).toMatchObject({
        subscriptionActive: false,
        subscriptionStatus: 'pending',
        subscriptionId: id,
      });
      expect(page.statusCode).toBe(200);
      // Both headers let a page of the same origin frame the checkout and keep other origins from
      // doing so.
      expect(page.headers['x-frame-options']).toBe('SAMEORIGIN');
      expect(page.headers['content-security-policy']).toContain("frame-ancestors 'self'");
      expect(page.body).toContain('4242 4242 4242 4242');
      // A 303 makes the browser follow with a GET, so reloading the success page does not post the
      // card again.
      expect([paid.statusCode, paid.headers.location]).toEqual([
        303,
        `/sandbox/stripe/success?session_id=${id}`,
      ]);
      expect(profile(ana)).toMatchObject({
        subscriptionActive: true,
        subscriptionStatus: 'active',
        subscriptionId: id,
        cancelAtPeriodEnd: false,
      });
      const { activatedAt, gracePeriodEndsAt, committedUntil } = details.body.data;
      expect(details.body.data).toMatchObject({
        id,
        withinCommitment: true,
        earlyCancellationFeeAmount: 50,
      });
      // `activate` derives both dates from one `now`, so the gap is exactly 30 days, with no
      // tolerance needed.
      expect(Date.parse(gracePeriodEndsAt) - Date.parse(activatedAt)).toBe(30 * DAY);
      // Compares years because twelve calendar months may be 365 or 366 days. Even an activation
      // on 29 February, which rolls over to 1 March, lands in the following year.
      expect(
        new Date(committedUntil).getUTCFullYear() - new Date(activatedAt).getUTCFullYear(),
      ).toBe(1);
      expect((await call(ana, 'POST', '/subscriptions/verify')).body.data).toMatchObject({
        status: 'active',
        subscriptionActive: true,
        subscriptionId: id,
      });
    });

    it('keeps a declined card pending, resumes the same attempt and refuses another plan', async () => {
      const ana = await member();
      const { id, paid } = await payByCard(ana, DECLINES);
      // Three ways to come back to an open attempt: without a plan, with the same plan, and with
      // another one. The first two must return the same attempt; the last must be refused until
      // the attempt is paid or cancelled.
      const resumed = await open(ana);
      const reopened = await open(ana, 'recurring');
      const twice = await open(ana, 'one_time_pix');

      expect(paid.statusCode).toBe(402);
      expect(paid.body).toContain('Cartão recusado. Tente outro cartão.');
      expect(profile(ana)).toMatchObject({
        subscriptionActive: false,
        subscriptionStatus: 'pending',
      });
      expect(resumed.body.data).toMatchObject({ subscriptionId: id, planType: 'recurring' });
      expect(reopened.body.data).toEqual(resumed.body.data);
      expect(twice).toEqual({
        status: 409,
        body: {
          success: false,
          statusCode: 409,
          message:
            'Já existe um pagamento em aberto. Continue o pagamento ou cancele a tentativa antes de escolher outro plano.',
        },
      });
      // One declined payment and three more openings still leave a single record, so neither
      // resuming nor the refusal creates a second attempt.
      expect(state.store.query({ collection: SUBSCRIPTIONS })).toHaveLength(1);
    });

    it('resumes on an empty body declared as JSON, as the app posts it', async () => {
      const ana = await member();
      const { id } = await payByCard(ana, DECLINES);
      // Sent by hand because `call` omits an absent body. Fastify's default JSON parser answers
      // 400 to an empty body with this content type, so the server has to accept it for resuming
      // to work.
      const resumed = await app.inject({
        method: 'POST',
        url: '/subscriptions',
        headers: { authorization: `Bearer ${ana.token}`, 'content-type': 'application/json' },
        payload: '',
      });

      expect([resumed.statusCode, resumed.json().data]).toEqual([
        200,
        expect.objectContaining({ subscriptionId: id, planType: 'recurring' }),
      ]);
    });

    it('answers a resume without an attempt, and a plan while active, with Portuguese errors', async () => {
      const ana = await member();
      // Must run before the payment, while the member has no record at all; afterwards the active
      // plan would decide the answer.
      const nothing = await open(ana);
      await payByCard(ana);

      expect([nothing.status, nothing.body.message]).toEqual([
        404,
        'Nenhum pagamento pendente para continuar. Escolha um plano para assinar.',
      ]);
      expect((await open(ana, 'one_time_credit')).body.message).toBe(
        'Você já possui uma assinatura ativa.',
      );
    });

    it('treats a repeated payment notification as the first one', async () => {
      const ana = await member();
      const { id, path } = await payByCard(ana);
      const before = state.store.get(SUBSCRIPTIONS, id);
      // Moving one day on makes a rewritten record show, since its `updatedAt` would differ. The
      // replay also uses another card, which would flip `cardRefusesLaterCharges` if the payment
      // were applied again. The day is too short to reach a renewal, so the clock itself changes
      // nothing.
      clock.advance(DAY);
      const replay = await app.inject({
        method: 'POST',
        url: path,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `cardNumber=${REFUSES_LATER}`,
      });

      expect(replay.statusCode).toBe(303);
      expect(state.store.get(SUBSCRIPTIONS, id).data).toEqual(before.data);
    });

    it('cancels a pending attempt at once and then refuses to take its payment', async () => {
      const ana = await member();
      const opened = await open(ana, 'recurring');
      const id = opened.body.data.subscriptionId;
      // An unpaid attempt has no period to run out, so it ends immediately, whereas a paid plan
      // stays active until its period ends.
      const cancelled = await call(ana, 'DELETE', `/subscriptions/${id}`);
      const { paid } = {
        paid: await app.inject({
          method: 'POST',
          url: `/sandbox/stripe/pay/${id}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: `cardNumber=${APPROVES}`,
        }),
      };

      expect(cancelled.body.data).toMatchObject({ status: 'cancelled', subscriptionActive: false });
      expect(profile(ana)).toMatchObject({
        subscriptionActive: false,
        subscriptionStatus: 'cancelled',
      });
      expect(paid.statusCode).toBe(409);
      expect((await call(ana, 'GET', '/subscriptions/me')).body).toEqual({
        success: true,
        data: {},
      });
      // Repeating the cancellation of an ended record is a conflict. Repeating it on a plan
      // already set to end is accepted, as the fee cases show.
      expect((await call(ana, 'DELETE', `/subscriptions/${id}`)).status).toBe(409);
    });

    it('revokes everything at once, with no fee', async () => {
      const ana = await member();
      await payByCard(ana);
      // The plan was just paid, so it is inside its 12 months. Revoking ends it on the spot
      // instead of scheduling the end as DELETE does.
      const revoked = await call(ana, 'POST', '/subscriptions/revoke');

      expect(revoked).toEqual({ status: 200, body: { success: true } });
      expect(profile(ana)).toMatchObject({
        subscriptionActive: false,
        subscriptionStatus: 'cancelled',
      });
      expect(state.store.query({ collection: FEE_FAILURES })).toHaveLength(0);
    });
  });

  describe('early-cancellation fee', () => {
    // Each row gives a label, the card, the plan, the days to let pass, the fee part of the reply
    // and the number of failure records. A refused fee reads as not charged, just like a fee that
    // was not due; only the failure count tells them apart.
    it.each([
      [
        'a recurring plan inside its 12 months',
        APPROVES,
        'recurring',
        0,
        { earlyCancellationFeeCharged: true, earlyCancellationFeeAmount: 50 },
        0,
      ],
      [
        'a card that refuses the fee',
        REFUSES_LATER,
        'recurring',
        0,
        { earlyCancellationFeeCharged: false },
        1,
      ],
      [
        'a recurring plan past its 12 months',
        APPROVES,
        'recurring',
        370,
        { earlyCancellationFeeCharged: false },
        0,
      ],
      [
        'a one-time plan',
        APPROVES,
        'one_time_credit',
        0,
        { earlyCancellationFeeCharged: false },
        0,
      ],
    ])('%s', async (_case, card, plan, daysLater, fee, failures) => {
      const ana = await member();
      const { id } = await payByCard(ana, card, plan);
      // 370 days is past twelve months whether the year has 365 or 366 days. The monthly plan has
      // renewed along the way, so there is still an active period to cancel.
      if (daysLater > 0) clock.advance(daysLater * DAY);
      const cancelled = await call(ana, 'DELETE', `/subscriptions/${id}`);
      // The second request must find the cancellation already scheduled and charge nothing more.
      const again = await call(ana, 'DELETE', `/subscriptions/${id}`);

      expect(cancelled.body.data).toMatchObject({
        status: 'active',
        subscriptionActive: true,
        cancelAtPeriodEnd: true,
        ...fee,
      });
      // The member keeps the period already paid for. In the 370-day case this also shows that the
      // period end moved forward with the renewals.
      expect(Date.parse(cancelled.body.data.expiresAt)).toBeGreaterThan(clock.now().getTime());
      expect(again.body.data).toMatchObject({
        cancelAtPeriodEnd: true,
        earlyCancellationFeeCharged: false,
      });
      expect(profile(ana)).toMatchObject({ subscriptionActive: true, cancelAtPeriodEnd: true });
      // Counted after both requests, so the refusing card must leave one record, not one per
      // attempt.
      expect(state.store.query({ collection: FEE_FAILURES })).toHaveLength(failures);
    });

    it('records a refused fee in the administrators’ format', async () => {
      const ana = await member('cliente', 'Ana Souza');
      const { id } = await payByCard(ana, REFUSES_LATER);
      await call(ana, 'DELETE', `/subscriptions/${id}`);
      const [failure] = state.store.query({ collection: FEE_FAILURES });

      // `toEqual` rejects extra fields as well as missing ones, so a field added to the failure
      // document has to be added here. The last two ids are those `openAttempt` builds from the
      // subscription id and the member's uid.
      expect(failure!.data).toEqual({
        status: 'pending',
        userId: ana.uid,
        subscriptionId: id,
        userName: 'Ana Souza',
        userEmail: expect.stringMatching(/@exemplo\.com\.br$/),
        amount: 50,
        currency: 'BRL',
        errorMessage: 'Cartão recusado na cobrança da multa de cancelamento.',
        attemptCount: 1,
        createdAt: expect.any(Timestamp),
        updatedAt: expect.any(Timestamp),
        stripeSubscriptionId: `sub_sandbox_${id}`,
        stripeCustomerId: `cus_sandbox_${ana.uid}`,
      });
    });
  });

  describe('sandbox clock', () => {
    it('ends the grace period, then the scheduled cancellation at the period’s end', async () => {
      const ana = await member();
      const { id } = await payByCard(ana);
      await call(ana, 'DELETE', `/subscriptions/${id}`);
      // Day 20 lies before both the 30-day grace end and the monthly period end, which falls after
      // 28 to 31 days. The 15 days added next reach day 35, past both.
      clock.advance(20 * DAY);
      const inGrace = (await call(ana, 'GET', '/subscriptions/me')).body.data;
      const stillActive = profile(ana).subscriptionActive;

      const moved = await app.inject({
        method: 'POST',
        url: '/sandbox/clock',
        payload: { days: 15 },
      });

      // The clock now stands at day 35, so subtracting 15 days gives day 20, when `inGrace` was
      // read; the grace end at day 30 is later than that.
      expect(Date.parse(inGrace.gracePeriodEndsAt)).toBeGreaterThan(
        clock.now().getTime() - 15 * DAY,
      );
      expect(stillActive).toBe(true);
      expect(moved.statusCode).toBe(200);
      // The flag reads false although the cancellation was scheduled, because
      // `profileSubscriptionOf` reports it only while the record is active.
      expect(profile(ana)).toMatchObject({
        subscriptionActive: false,
        subscriptionStatus: 'cancelled',
        cancelAtPeriodEnd: false,
      });
      expect((await call(ana, 'POST', '/subscriptions/verify')).body.data).toMatchObject({
        status: 'cancelled',
        subscriptionActive: false,
      });
    });

    it('renews a recurring plan and expires a one-time plan after its year', async () => {
      const ana = await member();
      const bia = await member();
      await payByCard(ana);
      await payByCard(bia, APPROVES, 'one_time_credit');
      const firstPeriodEnd = (profile(ana).subscriptionExpiresAt as Timestamp).toMillis();
      // 40 days passes the first monthly period end but not the second, so one renewal is due. The
      // further 330 days bring the total to 370, beyond the one-time year.
      clock.advance(40 * DAY);
      // No request comes between the move and this read, so advancing the clock must itself write
      // the renewal to the profile.
      const renewed = (profile(ana).subscriptionExpiresAt as Timestamp).toMillis();
      const biaMidYear = profile(bia).subscriptionActive;
      clock.advance(330 * DAY);

      expect(renewed).toBeGreaterThan(firstPeriodEnd);
      expect(profile(ana)).toMatchObject({
        subscriptionActive: true,
        subscriptionStatus: 'active',
      });
      expect(biaMidYear).toBe(true);
      expect(profile(bia)).toMatchObject({
        subscriptionActive: false,
        subscriptionStatus: 'expired',
      });
    });

    // Each row gives a label, the caller's address, the payload and the expected status. The two
    // bad payloads come from the local address, so they get past the caller check and fail on
    // their content.
    it.each([
      ['a caller from another machine', '10.0.0.7', { days: 1 }, 403],
      ['a step back', '127.0.0.1', { days: -1 }, 400],
      ['a text', '127.0.0.1', { days: 'um' }, 400],
    ])('refuses %s', async (_case, remoteAddress, payload, status) => {
      const response = await app.inject({
        method: 'POST',
        url: '/sandbox/clock',
        remoteAddress,
        payload,
      });

      expect(response.statusCode).toBe(status);
      // The clock is new in every test, so a zero offset proves that the refused request did not
      // move it.
      expect(clock.offset).toBe(0);
    });
  });

  describe('Pix provider', () => {
    it('pays by Pix and returns to the app’s address with the payment ids', async () => {
      const ana = await member();
      const opened = await open(ana, 'one_time_pix');
      const url = new URL(opened.body.data.checkoutUrl);
      const page = await app.inject({ method: 'GET', url: url.pathname });
      const paid = await app.inject({ method: 'POST', url: `${url.pathname}/pay` });
      // The base lets a relative `Location` be parsed; only the path and query are used
      // afterwards.
      const location = new URL(paid.headers.location as string, 'http://localhost');
      const back = await app.inject({
        method: 'GET',
        url: `${location.pathname}${location.search}`,
      });
      // Paying again must lead to the same address, payment id included, so a repeat does not
      // produce a second payment.
      const replay = await app.inject({ method: 'POST', url: `${url.pathname}/pay` });

      expect(url.pathname).toBe(`/sandbox/mercadopago/checkout/${opened.body.data.subscriptionId}`);
      expect(page.body).toContain('Código Pix copia e cola');
      expect(page.body).toContain('/subscription/return?status=rejected');
      expect(location.pathname).toBe('/subscription/return');
      expect(location.searchParams.get('status')).toBe('approved');
      expect(location.searchParams.get('payment_id')).toMatch(/^[1-9]\d*$/);
      expect(location.searchParams.get('collection_id')).toBe(
        location.searchParams.get('payment_id'),
      );
      expect(back.body).toContain('Pagamento recebido. Você pode voltar ao app.');
      expect(replay.headers.location).toBe(paid.headers.location);
      expect(profile(ana)).toMatchObject({
        subscriptionActive: true,
        subscriptionStatus: 'active',
      });
      // A one-time plan gets no `committedUntil` when activated, so there is no commitment to
      // break and no fee to announce.
      expect((await call(ana, 'GET', '/subscriptions/me')).body.data).toMatchObject({
        planType: 'one_time_pix',
        withinCommitment: false,
        earlyCancellationFeeAmount: 0,
      });
    });

    it('does not open a Pix attempt on the card provider’s page', async () => {
      const ana = await member();
      const opened = await open(ana, 'one_time_pix');

      // The id is real and still pending, but its record belongs to the other provider, so the
      // card page treats it as not found.
      expect(
        (
          await app.inject({
            method: 'GET',
            url: `/sandbox/stripe/pay/${opened.body.data.subscriptionId}`,
          })
        ).statusCode,
      ).toBe(404);
    });
  });

  describe('access and input', () => {
    it('refuses another member’s subscription as unknown, and changes nothing', async () => {
      const ana = await member();
      const bia = await member();
      const { id } = await payByCard(ana);
      const before = state.store.get(SUBSCRIPTIONS, id).data;

      // Another member's id gets the same status and message as an id that does not exist, so the
      // reply does not reveal that the subscription is there.
      expect(await call(bia, 'DELETE', `/subscriptions/${id}`)).toEqual({
        status: 404,
        body: { success: false, message: 'Assinatura não encontrada.', statusCode: 404 },
      });
      expect(state.store.get(SUBSCRIPTIONS, id).data).toEqual(before);
      expect((await call(bia, 'GET', '/subscriptions/me')).body.data).toEqual({});
    });

    // Each row gives a label, the caller, the method, the address, the body, the status and the
    // message. The `as const` at the end keeps the methods as literals, which `call` requires.
    it.each([
      [
        'no token',
        null,
        'POST',
        '/subscriptions',
        { planType: 'recurring' },
        401,
        'Usuário não autenticado.',
      ],
      [
        'an unknown plan',
        'member',
        'POST',
        '/subscriptions',
        { planType: 'mensal' },
        400,
        'O campo "planType" deve ser recurring, one_time_credit ou one_time_pix.',
      ],
      [
        'a plan of the wrong type',
        'member',
        'POST',
        '/subscriptions',
        { planType: 1 },
        400,
        'O campo "planType" deve ser recurring, one_time_credit ou one_time_pix.',
      ],
      [
        'a partner',
        'partner',
        'POST',
        '/subscriptions',
        { planType: 'recurring' },
        403,
        'Apenas clientes podem assinar o Quelora Card.',
      ],
      [
        'an unknown id',
        'member',
        'DELETE',
        '/subscriptions/nada',
        undefined,
        404,
        'Assinatura não encontrada.',
      ],
      [
        'verify without a token',
        null,
        'POST',
        '/subscriptions/verify',
        undefined,
        401,
        'Usuário não autenticado.',
      ],
    ] as const)(
      'answers %s with a Portuguese envelope',
      async (_case, who, method, url, body, status, message) => {
        // The table's caller words are turned into the stored role names here; null signs nobody
        // up and sends no token.
        const caller =
          who === null ? null : await member(who === 'partner' ? 'parceiro' : 'cliente');
        const response = await call(caller, method, url, body);

        expect(response).toEqual({ status, body: { success: false, message, statusCode: status } });
        // A refused request must leave no record behind, including those refused for their plan or
        // role.
        expect(state.store.query({ collection: SUBSCRIPTIONS })).toHaveLength(0);
      },
    );

    it('answers no subscription as inactive', async () => {
      const ana = await member();

      // The exact comparison also rules out a `subscriptionId` or an expiry date. "inactive" is
      // not a stored status; it stands for having no record.
      expect((await call(ana, 'POST', '/subscriptions/verify')).body.data).toEqual({
        status: 'inactive',
        subscriptionActive: false,
        cancelAtPeriodEnd: false,
        earlyCancellationFeeCharged: false,
      });
    });
  });
});
