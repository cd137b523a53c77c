/*
 * Drives a CheckoutSession with a fake page and a fake host, and checks which host callbacks each
 * event sets off. sessionOnPage builds a fresh session per test on top of the real address rules,
 * so navigation decisions come from those rules and not from a stub. A test changes the outcome by
 * overriding one page reader, hiding the screen, or setting the answer to the leaving question.
 * Tests of the second probe run on fake timers, since that probe waits for a pause after the load
 * ends.
 */
import { SubscriptionCheckoutExit } from '@/data/models/subscription/subscriptionCheckoutOutcome';

import { CheckoutAddressRules } from './checkoutAddressRules';
import type { CheckoutPageHandle } from './checkoutPageView';
import { CheckoutSession, SECOND_PROBE_DELAY_MS } from './checkoutSession';

const STRIPE = 'https://checkout.stripe.com';
const RETURN = 'https://api.queloracard.com.br/subscription/return';

/**
 * By default the address, title and page text all read as unfinished, so an override passed in
 * `page` is the sole sign of completion in its test. `hide` flips the variable that `isShown`
 * reads, which makes it work even though the host is already attached.
 */
function sessionOnPage(page: Partial<CheckoutPageHandle> = {}) {
  let shown = true;
  const handle: CheckoutPageHandle = {
    currentAddress: () => `${STRIPE}/c/pay/cs_1`,
    title: () => 'Checkout',
    evaluatePageText: jest.fn(async () => false),
    ...page,
  };
  const host = {
    isShown: () => shown,
    page: () => handle,
    showLoading: jest.fn(),
    showCompleted: jest.fn(),
    close: jest.fn(),
    confirmLeaving: jest.fn(async (): Promise<boolean | undefined> => false),
  };
  const session = new CheckoutSession(new CheckoutAddressRules('stripe.com'));
  session.attach(host);
  return { session, host, handle, hide: () => (shown = false) };
}

describe('CheckoutSession', () => {
  // Two tests install fake timers; without this reset they would leak into the tests that follow.
  afterEach(() => jest.useRealTimers());

  it('ignores every event once it has finished, and closes only once', async () => {
    const { session, host, handle } = sessionOnPage();
    session.reportPaid();
    host.showLoading.mockClear();

    expect(session.shouldStartLoad(`${RETURN}?payment_id=1`)).toBe(false);
    session.loadStarted(`${STRIPE}/c/success`);
    session.addressChanged(`${STRIPE}/c/success`);
    session.loadProgressed(100);
    session.loadEnded(`${STRIPE}/c/success`);
    session.loadFailed();
    session.reportPaid();
    await session.leave();
    // `reportPaid` finishes the session without setting the completed flag, so a later probe
    // yields false even though the exit delivered was `completed`.
    expect(await session.probe()).toBe(false);

    expect(host.close).toHaveBeenCalledTimes(1);
    expect(host.close).toHaveBeenCalledWith(SubscriptionCheckoutExit.completed);
    expect(host.showLoading).not.toHaveBeenCalled();
    expect(host.showCompleted).not.toHaveBeenCalled();
    expect(host.confirmLeaving).not.toHaveBeenCalled();
    expect(handle.evaluatePageText).not.toHaveBeenCalled();
  });

  it('delivers nothing once the screen is gone', async () => {
    const { session, host, hide } = sessionOnPage();
    hide();
    // With the screen hidden, `finish` and `markCompleted` return before setting their flags. The
    // session is therefore still unfinished when `leave` runs, and it is the `isShown` check after
    // the probe that stops it.
    session.shouldStartLoad(`${RETURN}?payment_id=1`);
    session.reportPaid();
    await session.leave();
    expect(host.close).not.toHaveBeenCalled();
    expect(host.showCompleted).not.toHaveBeenCalled();
  });

  it('does not leave when the screen finished while the probe was waiting', async () => {
    let answer!: (value: unknown) => void;
    const { session, host } = sessionOnPage({
      evaluatePageText: () => new Promise((resolve) => (answer = resolve)),
    });
    // `leave` runs without a pause up to the await on the page text, so `answer` is already
    // assigned when this call returns its promise.
    const leaving = session.leave();
    session.shouldStartLoad(`${RETURN}?payment_id=7&status=approved`);
    // The page now reports completion, but the redirect has already finished the session:
    // `markCompleted` does nothing, and `leave` checks the finished flag again after its await and
    // stops before asking or closing twice.
    answer(true);
    await leaving;
    expect(host.close).toHaveBeenCalledTimes(1);
    expect(host.close).toHaveBeenCalledWith(SubscriptionCheckoutExit.completed);
    expect(host.confirmLeaving).not.toHaveBeenCalled();
  });

  // The page-text case answers with a quoted string, "true" inside its own quotes, which
  // `readsAsTrue` unquotes before comparing.
  it.each([
    ['the address', { currentAddress: () => `${STRIPE}/c/receipt/1` }],
    ['the title', { title: () => 'Obrigado!' }],
    ['the page text', { evaluatePageText: async () => '"true"' }],
  ])('sees a finished payment in %s and leaves without asking', async (_where, page) => {
    const { session, host } = sessionOnPage(page);
    await session.leave();
    expect(host.showCompleted).toHaveBeenCalledTimes(1);
    expect(host.confirmLeaving).not.toHaveBeenCalled();
    expect(host.close).toHaveBeenCalledWith(SubscriptionCheckoutExit.completed);
  });

  it('counts an unreadable page as no completion and asks', async () => {
    const { session, host } = sessionOnPage({
      evaluatePageText: () => Promise.reject(new Error('refused')),
    });
    // Replaces the default false answer for one call, so the exit is `dismissed` because the
    // member confirmed and not because the probe failed.
    host.confirmLeaving.mockResolvedValueOnce(true);
    await session.leave();
    expect(host.confirmLeaving).toHaveBeenCalledTimes(1);
    expect(host.close).toHaveBeenCalledWith(SubscriptionCheckoutExit.dismissed);
  });

  it('keeps the page when the question is dismissed, and asks once at a time', async () => {
    const { session, host } = sessionOnPage();
    host.confirmLeaving.mockResolvedValueOnce(undefined);
    // The first call sets the `leaving` flag before its first await, so the second returns at
    // once. The undefined answer is not strictly true, so the page stays open.
    await Promise.all([session.leave(), session.leave()]);
    expect(host.confirmLeaving).toHaveBeenCalledTimes(1);
    expect(host.close).not.toHaveBeenCalled();
  });

  it('probes a finished load again after the pause, unless it saw completion already', async () => {
    jest.useFakeTimers();
    const evaluatePageText = jest.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const { session, host } = sessionOnPage({ evaluatePageText });
    session.loadEnded(`${STRIPE}/c/pay/cs_1`);
    // `loadEnded` returns nothing to await; the async advance also lets the first probe's promise
    // settle, which is what starts the pause. One millisecond short of it, only the first probe
    // has read the page.
    await jest.advanceTimersByTimeAsync(SECOND_PROBE_DELAY_MS - 1);
    expect(evaluatePageText).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(evaluatePageText).toHaveBeenCalledTimes(2);
    expect(host.showCompleted).toHaveBeenCalledTimes(1);

    // The session is now completed, so this load's immediate probe returns before reading the page
    // and the delayed one is skipped. The count stays at 2 even after twice the pause.
    session.loadEnded(`${STRIPE}/c/pay/cs_1`);
    await jest.advanceTimersByTimeAsync(SECOND_PROBE_DELAY_MS * 2);
    expect(evaluatePageText).toHaveBeenCalledTimes(2);
  });

  it('drops the pending second probe when the page is taken down', async () => {
    jest.useFakeTimers();
    const { session, handle } = sessionOnPage();
    session.loadEnded(`${STRIPE}/c/pay/cs_1`);
    // Advancing by zero settles the first probe so that its timer is registered. Disposing earlier
    // would find no timer to clear, and the second probe would still be scheduled afterwards.
    await jest.advanceTimersByTimeAsync(0);
    session.dispose();
    await jest.advanceTimersByTimeAsync(SECOND_PROBE_DELAY_MS);
    expect(handle.evaluatePageText).toHaveBeenCalledTimes(1);
  });

  it('shows and hides the loading panel from the page events', () => {
    const { session, host } = sessionOnPage();
    session.loadStarted(`${STRIPE}/c/pay/cs_1`);
    session.loadProgressed(99);
    session.loadProgressed(100);
    session.loadStarted(undefined);
    session.loadFailed();
    // Five events give four calls: progress of 99 adds none, because the panel is hidden only
    // above 99. A start without an address still shows it.
    expect(host.showLoading.mock.calls).toEqual([[true], [false], [true], [false]]);
  });
});
