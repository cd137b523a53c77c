/*
 * Pins what the checkout flow does to the session's subscription fields, the messages shown and
 * the dialogs opened. In the earlier groups a case sets the answers of a mocked repository, runs a
 * flow method to its end and compares what the testbed recorded. The last group gives the bed a
 * real repository that talks to a local server, so open attempts, plan conflicts and payments are
 * decided there, and only the payment page is played by the test through `openCheckout`. Texts are
 * compared word for word, so rewording a message in the flow also means changing it here.
 */
import { SubscriptionCheckoutExit } from '@/data/models/subscription/subscriptionCheckoutOutcome';
import { SubscriptionCheckoutResult } from '@/data/models/subscription/subscriptionCheckoutResult';
import { SubscriptionPlanType } from '@/data/models/subscription/subscriptionPlanType';
import { SubscriptionStatusResult } from '@/data/models/subscription/subscriptionStatusResult';
import { formatSubscriptionExpiry } from '@/data/models/subscriptionDisplay';
import { nodeFetch } from '@/data/platform/testing/nodeNetwork';
import { SubscriptionRepository } from '@/data/repositories/subscriptionRepository';
import { ApiClient } from '@/data/services/apiClient';
import { ApiException } from '@/data/services/apiException';
import {
  startLocalServer,
  type RunningLocalServer,
} from '@/data/services/testing/startLocalServer';

import { SubscriptionCheckoutFlow } from './subscriptionCheckoutFlow';
import { createFlowTestbed, type FlowTestbed } from './testing/flowTestbed';

/**
 * Goes through `fromMap`, so the cases also cover how a raw answer is parsed. Given keys win over
 * the defaults: `{ planType: 'one_time_pix' }` keeps the id and the URL and adds the plan.
 */
const checkout = (data: Record<string, unknown> = {}) =>
  SubscriptionCheckoutResult.fromMap({
    subscriptionId: 'sub-1',
    checkoutUrl: 'https://pay.example/sub-1',
    ...data,
  });
const status = (data: Record<string, unknown>) => SubscriptionStatusResult.fromMap(data);
/**
 * Kept as a raw map, not a parsed result, so a case can spread it and override single keys.
 */
const ACTIVE = { status: 'active', subscriptionActive: true, subscriptionId: 'sub-1' };
const COMPLETED = { exit: SubscriptionCheckoutExit.completed };

/**
 * Copies the two fields into a new object, so a snapshot taken in the middle of a flow is not
 * changed by later updates.
 */
const subscriptionOf = (bed: FlowTestbed) => {
  const user = bed.user();
  return { active: user?.subscriptionActive, status: user?.subscriptionStatus };
};

describe('SubscriptionCheckoutFlow.start', () => {
  // No `sheetAnswer` is set, which the bed treats as closing the picker without a choice.
  it('starts nothing when the plan picker is dismissed', async () => {
    const bed = await createFlowTestbed();
    await SubscriptionCheckoutFlow.start(bed.screen);
    expect(bed.dialogs).toEqual([{ title: 'sheet', closed: true }]);
    expect(bed.repository.createCheckout).not.toHaveBeenCalled();
    expect(bed.messages).toEqual([]);
  });

  it('opens a checkout for the plan chosen', async () => {
    const bed = await createFlowTestbed();
    bed.sheetAnswer = SubscriptionPlanType.oneTimePix;
    bed.repository.createCheckout.mockResolvedValue(checkout());
    await SubscriptionCheckoutFlow.start(bed.screen);
    expect(bed.repository.createCheckout).toHaveBeenCalledWith(SubscriptionPlanType.oneTimePix);
    // The last argument asks for the recurring-card notice; a one-time Pix plan goes without it.
    expect(bed.openCheckout).toHaveBeenCalledWith(bed.screen, 'https://pay.example/sub-1', false);
  });
});

describe('SubscriptionCheckoutFlow.startWithPlan', () => {
  it.each([
    ['the backend refuses the checkout', 'createCheckout'],
    ['the page cannot be opened', 'openCheckout'],
  ] as const)('restores the session when %s', async (_case, failing) => {
    const bed = await createFlowTestbed();
    // The checkout succeeds by default, because the page can only fail to open once there is a URL
    // to open. The other case replaces this answer with the failure below.
    bed.repository.createCheckout.mockResolvedValue(checkout());
    const failure = new ApiException('Plano inválido.');
    if (failing === 'createCheckout') bed.repository.createCheckout.mockRejectedValue(failure);
    else bed.openCheckout.mockRejectedValue(failure);

    await SubscriptionCheckoutFlow.startWithPlan(bed.screen, SubscriptionPlanType.recurring);

    expect(bed.dialogs).toEqual([{ title: 'Preparando checkout...', closed: true }]);
    // Both failures must end the same way. When the page cannot be opened the checkout already
    // exists, and still the session may not be left pending.
    expect(subscriptionOf(bed)).toEqual({ active: false, status: 'inactive' });
    expect(bed.messages).toEqual([
      { type: 'error', text: 'Erro ao iniciar assinatura: Plano inválido.' },
    ]);
  });

  // `openCheckout` gets no answer here: the bed's default stands for leaving the page with "Sair".
  it('on "Sair" from a recurring plan marks pending, then silently applies an active answer', async () => {
    const bed = await createFlowTestbed();
    bed.repository.createCheckout.mockResolvedValue(checkout());
    const statuses: unknown[] = [];
    bed.repository.verifySubscription.mockImplementation(async () => {
      // Records the session at the moment the backend is asked. The final state alone could not
      // show that pending was set first, since the active answer overwrites it.
      statuses.push(subscriptionOf(bed));
      return status(ACTIVE);
    });

    await SubscriptionCheckoutFlow.startWithPlan(bed.screen, SubscriptionPlanType.recurring);

    expect(bed.openCheckout).toHaveBeenCalledWith(bed.screen, 'https://pay.example/sub-1', true);
    expect(statuses).toEqual([{ active: false, status: 'pending' }]);
    expect(subscriptionOf(bed)).toEqual({ active: true, status: 'active' });
    // The full list is compared, so a success message for the activation found in the background
    // would fail the case.
    expect(bed.messages).toEqual([
      { type: 'info', text: 'Pagamento em aberto. Use Continuar quando quiser finalizar.' },
    ]);
  });

  // Leaving a one-time plan differs from leaving a recurring one: there is no check with the
  // backend, so the session simply stays pending.
  it('on "Sair" from a one-time plan stays pending without asking the backend', async () => {
    const bed = await createFlowTestbed();
    bed.repository.createCheckout.mockResolvedValue(checkout());
    await SubscriptionCheckoutFlow.startWithPlan(bed.screen, SubscriptionPlanType.oneTimeCredit);
    expect(bed.repository.verifySubscription).not.toHaveBeenCalled();
    expect(subscriptionOf(bed)).toEqual({ active: false, status: 'pending' });
  });

  // An answer from the backend settles the session, even when it says inactive after the member
  // claimed to have paid. With no answer at all the payment stays possible, so the session is
  // pending and the text only asks for patience. The answers are functions so that the rejected
  // promise is created when the flow calls it; built in the table, it would reject with nobody
  // handling it.
  it.each([
    [
      'active',
      async () => status(ACTIVE),
      { active: true, status: 'active' },
      { type: 'success', text: 'Assinatura confirmada! Seu plano está ativo.' },
    ],
    [
      'inactive',
      async () => status({ status: 'inactive' }),
      { active: false, status: 'inactive' },
      { type: 'info', text: 'Não foi possível confirmar o pagamento. Tente verificar novamente.' },
    ],
    [
      'unreachable',
      async () => Promise.reject(new ApiException('Falha de conexão com a API.')),
      { active: false, status: 'pending' },
      { type: 'info', text: 'Pagamento recebido. A confirmação pode levar alguns instantes.' },
    ],
  ])('after "Já paguei" with the backend %s', async (_case, verify, session, message) => {
    const bed = await createFlowTestbed();
    bed.repository.createCheckout.mockResolvedValue(checkout());
    bed.repository.verifySubscription.mockImplementation(verify);
    bed.openCheckout.mockResolvedValue(COMPLETED);
    await SubscriptionCheckoutFlow.startWithPlan(bed.screen, SubscriptionPlanType.recurring);
    expect(subscriptionOf(bed)).toEqual(session);
    expect(bed.messages).toEqual([message]);
  });

  it('stops without opening the page or a message when the screen went away, its dialog closed', async () => {
    const bed = await createFlowTestbed();
    // The screen goes away while the request is running, so the flow has to look again after the
    // wait and not only before it.
    bed.repository.createCheckout.mockImplementation(async () => {
      bed.shown = false;
      return checkout();
    });
    await SubscriptionCheckoutFlow.startWithPlan(bed.screen, SubscriptionPlanType.recurring);
    expect(bed.openCheckout).not.toHaveBeenCalled();
    expect(bed.messages).toEqual([]);
    // The busy dialog must be closed even though its screen is gone.
    expect(bed.dialogs).toEqual([{ title: 'Preparando checkout...', closed: true }]);
  });
});

describe('SubscriptionCheckoutFlow.verifyPayment', () => {
  const NOT_CONFIRMED =
    'Pagamento ainda não confirmado. Continue o pagamento ou tente verificar novamente em alguns instantes.';

  // Columns are the status held, the backend's answer, the status afterwards and the message. The
  // first two rows get the same inactive answer: a pending session stays pending and is told to
  // try again, while an inactive one is told that it can subscribe anew. A pending answer also
  // turns an inactive session pending.
  it.each([
    ['pending', { status: 'inactive' }, 'pending', { type: 'info', text: NOT_CONFIRMED }],
    [
      'inactive',
      { status: 'inactive' },
      'inactive',
      { type: 'info', text: 'Nenhuma assinatura ativa encontrada. Você pode assinar novamente.' },
    ],
    ['inactive', { status: 'pending' }, 'pending', { type: 'info', text: NOT_CONFIRMED }],
    [
      'pending',
      ACTIVE,
      'active',
      { type: 'success', text: 'Assinatura ativa! Seu plano foi confirmado.' },
    ],
  ])('for a %s session answered %j leaves it %s', async (held, answer, after, message) => {
    const bed = await createFlowTestbed({ subscriptionStatus: held });
    bed.repository.verifySubscription.mockResolvedValue(status(answer));
    await SubscriptionCheckoutFlow.verifyPayment(bed.screen);
    expect(bed.user()?.subscriptionStatus).toBe(after);
    expect(bed.messages).toEqual([message]);
  });

  it('keeps a pending session pending when verifying fails', async () => {
    const bed = await createFlowTestbed({ subscriptionStatus: 'pending' });
    // A failed request says nothing about the payment, so the held status must survive it.
    bed.repository.verifySubscription.mockRejectedValue(new ApiException('Sem rede.'));
    await SubscriptionCheckoutFlow.verifyPayment(bed.screen);
    expect(bed.user()?.subscriptionStatus).toBe('pending');
    expect(bed.messages).toEqual([
      { type: 'error', text: 'Erro ao verificar pagamento: Sem rede.' },
    ]);
  });
});

describe('SubscriptionCheckoutFlow.resumePendingCheckout', () => {
  // An answer without `planType` is handled as a recurring plan, so the notice is expected;
  // `one_time_pix` turns it off.
  it.each([
    [{}, true],
    [{ planType: 'one_time_pix' }, false],
  ])('reopens %j with the recurring-card notice %p', async (answer, notice) => {
    const bed = await createFlowTestbed({ subscriptionStatus: 'pending' });
    bed.repository.createCheckout.mockResolvedValue(checkout(answer));
    bed.repository.verifySubscription.mockResolvedValue(status({ status: 'pending' }));
    // The order is checked inside the callback, because once the flow has ended both calls have
    // happened and their counts no longer tell which came first.
    const onOpening = jest.fn(() => {
      expect(bed.openCheckout).not.toHaveBeenCalled();
    });
    await SubscriptionCheckoutFlow.resumePendingCheckout(bed.screen, onOpening);
    // Resuming names no plan; which attempt to reopen is left to the backend.
    expect(bed.repository.createCheckout).toHaveBeenCalledWith(undefined);
    expect(onOpening).toHaveBeenCalledTimes(1);
    expect(bed.openCheckout).toHaveBeenCalledWith(bed.screen, 'https://pay.example/sub-1', notice);
    // The bed leaves the page again, so the rule for "Sair" applies: one check for the recurring
    // plan, none for the one-time plan.
    expect(bed.repository.verifySubscription).toHaveBeenCalledTimes(notice ? 1 : 0);
  });

  it('reports a failure without touching the session', async () => {
    const bed = await createFlowTestbed({ subscriptionStatus: 'pending' });
    bed.repository.createCheckout.mockRejectedValue(
      new ApiException('Nenhuma tentativa pendente.'),
    );
    await SubscriptionCheckoutFlow.resumePendingCheckout(bed.screen, jest.fn());
    expect(bed.dialogs).toEqual([{ title: 'Preparando checkout...', closed: true }]);
    expect(bed.user()?.subscriptionStatus).toBe('pending');
    expect(bed.messages).toEqual([
      { type: 'error', text: 'Erro ao abrir pagamento: Nenhuma tentativa pendente.' },
    ]);
  });
});

describe('SubscriptionCheckoutFlow cancellations', () => {
  it('cancels a pending attempt and says so', async () => {
    const bed = await createFlowTestbed({ subscriptionStatus: 'pending', subscriptionId: 'sub-1' });
    bed.repository.cancelSubscription.mockResolvedValue(status({ status: 'cancelled' }));
    await SubscriptionCheckoutFlow.cancelPendingAttempt(bed.screen);
    // The session takes the status from the answer, `cancelled`, and does not fall back to
    // `inactive`.
    expect(subscriptionOf(bed)).toEqual({ active: false, status: 'cancelled' });
    expect(bed.messages).toEqual([
      { type: 'success', text: 'Tentativa cancelada. Você pode assinar novamente.' },
    ]);
  });

  it('reports an attempt the backend does not know', async () => {
    const bed = await createFlowTestbed({ subscriptionStatus: 'pending' });
    bed.repository.cancelSubscription.mockRejectedValue(
      new ApiException('Nenhuma assinatura encontrada para cancelar.'),
    );
    await SubscriptionCheckoutFlow.cancelPendingAttempt(bed.screen);
    // A refused cancellation leaves the attempt as it was, so the session must still be pending.
    expect(bed.user()?.subscriptionStatus).toBe('pending');
    expect(bed.messages).toEqual([
      {
        type: 'error',
        text: 'Erro ao cancelar tentativa: Nenhuma assinatura encontrada para cancelar.',
      },
    ]);
  });

  const expiresAt = '2027-06-15T12:00:00Z';
  // Built with the app's own formatter, so the cases pin the sentence around the date and not the
  // date format.
  const accessUntil = `Assinatura cancelada. Acesso até ${formatSubscriptionExpiry(new Date(expiresAt))}.`;

  // The fee is named only when it was charged: 50 with the charged flag gives "Multa de R$ 50,00",
  // and the same 50 without it gives just the access date. With a null expiry the access sentence
  // is dropped too.
  it.each([
    [
      { earlyCancellationFeeCharged: true, earlyCancellationFeeAmount: 50 },
      `${accessUntil} Multa de R$ 50,00 cobrada no cartão.`,
    ],
    [{ earlyCancellationFeeCharged: false, earlyCancellationFeeAmount: 50 }, accessUntil],
    [{ expiresAt: null }, 'Assinatura cancelada.'],
  ])('cancels the active subscription answered %j with %p', async (answer, text) => {
    const bed = await createFlowTestbed({ subscriptionActive: true, subscriptionStatus: 'active' });
    // `answer` is spread last so that `{ expiresAt: null }` replaces the date set before it.
    bed.repository.cancelSubscription.mockResolvedValue(
      status({ ...ACTIVE, cancelAtPeriodEnd: true, expiresAt, ...answer }),
    );
    await SubscriptionCheckoutFlow.cancelActiveSubscription(bed.screen);
    expect(bed.dialogs).toEqual([{ title: 'Cancelando assinatura...', closed: true }]);
    // The answer is still active but flagged to end with the period, and the session has to pick
    // up that flag.
    expect(bed.user()?.cancelAtPeriodEnd).toBe(true);
    expect(bed.messages).toEqual([{ type: 'success', text }]);
  });

  it('reports a failed cancellation and closes the busy dialog', async () => {
    const bed = await createFlowTestbed({ subscriptionActive: true, subscriptionStatus: 'active' });
    bed.repository.cancelSubscription.mockRejectedValue(new ApiException('Sem rede.'));
    await SubscriptionCheckoutFlow.cancelActiveSubscription(bed.screen);
    expect(bed.dialogs).toEqual([{ title: 'Cancelando assinatura...', closed: true }]);
    expect(bed.messages).toEqual([{ type: 'error', text: 'Erro ao cancelar: Sem rede.' }]);
  });
});

describe('SubscriptionCheckoutFlow against the local server', () => {
  let server: RunningLocalServer;
  let repository: SubscriptionRepository;

  beforeEach(async () => {
    // Each case gets its own server, so an attempt left open in one cannot block a checkout in the
    // next.
    server = await startLocalServer();
    const { uid, idToken } = await server.state.identity.signUp('ana@exemplo.com.br', 'segredo1');
    server.state.store.commit([
      {
        kind: 'set',
        collection: 'users',
        id: uid,
        data: { name: 'Ana', email: 'ana@exemplo.com.br', role: 'cliente' },
        merge: false,
      },
    ]);
    const api = new ApiClient({ idToken: async () => idToken }, () => server.origin, nodeFetch);
    repository = new SubscriptionRepository(api);
  });
  afterEach(() => server.close());

  /** Pays the hosted page as the member would, with the sandbox's approved card. */
  async function pay(checkoutUrl: string) {
    // The body is form-encoded, so `12%2F34` arrives as 12/34. Redirects are not followed, because
    // the 303 itself is the proof checked below; following it would yield the status of the next
    // page instead.
    const paid = await nodeFetch(checkoutUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'cardNumber=4242424242424242&expiry=12%2F34&cvc=123',
      redirect: 'manual',
    });
    expect(paid.status).toBe(303);
    return COMPLETED;
  }

  const pagesOpened = (bed: FlowTestbed) => bed.openCheckout.mock.calls.map(([, url]) => url);

  it('resumes the open attempt from the banner and pays it', async () => {
    // The attempt is opened directly at the server, outside the flow, so the bed's session has to
    // be set to pending by hand.
    const { checkoutUrl } = await repository.createCheckout(SubscriptionPlanType.recurring);
    const bed = await createFlowTestbed({ subscriptionStatus: 'pending' }, repository);
    bed.openCheckout.mockImplementation(async (_screen, url) => pay(url));

    await SubscriptionCheckoutFlow.resumePendingCheckout(bed.screen, jest.fn());

    // Although the resume names no plan, the server must return the URL of the attempt opened
    // above, not a new one.
    expect(pagesOpened(bed)).toEqual([checkoutUrl]);
    expect(bed.messages).toEqual([
      { type: 'success', text: 'Assinatura confirmada! Seu plano está ativo.' },
    ]);
    expect(subscriptionOf(bed)).toEqual({ active: true, status: 'active' });
  });

  it('reopens the attempt of the same plan after the page was left, and pays it', async () => {
    const bed = await createFlowTestbed({}, repository);
    // The two one-time answers are used up in order: the first opening is left unpaid, the second
    // pays.
    bed.openCheckout.mockResolvedValueOnce({ exit: SubscriptionCheckoutExit.dismissed });
    bed.openCheckout.mockImplementationOnce(async (_screen, url) => pay(url));

    await SubscriptionCheckoutFlow.startWithPlan(bed.screen, SubscriptionPlanType.oneTimeCredit);
    await SubscriptionCheckoutFlow.startWithPlan(bed.screen, SubscriptionPlanType.oneTimeCredit);

    const [left, reopened] = pagesOpened(bed);
    // Asking again for the same plan must give the same URL, which shows that the open attempt was
    // reused.
    expect(reopened).toBe(left);
    expect(bed.messages).toEqual([
      { type: 'info', text: 'Pagamento em aberto. Use Continuar quando quiser finalizar.' },
      { type: 'success', text: 'Assinatura confirmada! Seu plano está ativo.' },
    ]);
    expect(subscriptionOf(bed)).toEqual({ active: true, status: 'active' });
  });

  it('still refuses another plan while an attempt is open, and keeps the session pending', async () => {
    const bed = await createFlowTestbed({}, repository);
    await SubscriptionCheckoutFlow.startWithPlan(bed.screen, SubscriptionPlanType.recurring);
    await SubscriptionCheckoutFlow.startWithPlan(bed.screen, SubscriptionPlanType.oneTimePix);

    // The second plan is refused when its checkout is requested, so only the first page was ever
    // opened.
    expect(pagesOpened(bed)).toHaveLength(1);
    // Only the last message is compared, since leaving the first page has already added one.
    expect(bed.messages.at(-1)).toEqual({
      type: 'error',
      text: 'Erro ao iniciar assinatura: Já existe um pagamento em aberto. Continue o pagamento ou cancele a tentativa antes de escolher outro plano.',
    });
    // Restoring after a failed start means going back to the status held before it. Here that is
    // pending from the first attempt, whereas the mocked failures above go back to inactive.
    expect(subscriptionOf(bed)).toEqual({ active: false, status: 'pending' });
  });
});
