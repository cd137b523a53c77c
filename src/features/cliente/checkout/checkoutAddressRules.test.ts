/*
 * Pins the address rules with tables of addresses and expected answers, from the single checks up
 * to `decideNavigation`, which combines them. Most rows use rules bound to a registrable domain; a
 * second instance is bound to a host with a path, as in local mode. The rules hold no changing
 * state, so rows are independent and their order does not matter.
 */
import { SubscriptionCheckoutExit } from '@/data/models/subscription/subscriptionCheckoutOutcome';

import {
  CheckoutAddressRules,
  isAppReturnAddress,
  isUnsupportedScheme,
} from './checkoutAddressRules';

const rules = new CheckoutAddressRules('stripe.com');
/**
 * Includes a port and a path, so an address must contain all of it, not just the host, to count as
 * Stripe's.
 */
const local = new CheckoutAddressRules('127.0.0.1:8787/sandbox/stripe');
const RETURN = 'https://api.queloracard.com.br/subscription/return';
const { completed, dismissed } = SubscriptionCheckoutExit;

describe('isUnsupportedScheme', () => {
  // The scheme is compared in lower case, so `HTTP:` passes. A relative path has an empty scheme,
  // which is not accepted, while the empty text and the address with a space do not parse at all;
  // all three count as unsupported.
  it.each([
    ['https://checkout.stripe.com/pay/1', false],
    ['HTTP://example.com', false],
    ['about:blank', false],
    ['data:text/html,oi', false],
    ['blob:https://example.com/1', false],
    ['intent://pay#Intent;scheme=banco;end', true],
    ['nubank://pix/pay', true],
    ['mailto:a@b.c', true],
    ['/relative/path', true],
    ['', true],
    ['https://exa mple.com', true],
  ])('%s → %s', (address, expected) => {
    expect(isUnsupportedScheme(address)).toBe(expected);
  });
});

describe('isAppReturnAddress', () => {
  // Either `subscription/return` appears in any letter case, or `quelora.card` appears together
  // with `return`. The last two rows each miss one half: the marker without `return`, and `return`
  // without the marker.
  it.each([
    [`${RETURN}?payment_id=1`, true],
    ['https://x.com/Subscription/Return', true],
    ['queloracard://quelora.card/return', true],
    ['https://quelora.card/home', false],
    ['https://x.com/return', false],
  ])('%s → %s', (address, expected) => {
    expect(isAppReturnAddress(address)).toBe(expected);
  });
});

describe('isFailureAddress', () => {
  // A failing `status` value counts on any host, but `canceled` with one l is not in that list.
  // Path markers count only with a provider's marker, so `other.com/cancel` is no failure. The
  // `collection_status=rejected` row matches because the text contains `status=rejected`.
  it.each([
    ['https://x.com/?status=REJECTED', true],
    ['https://x.com/?status=failure', true],
    ['https://x.com/?status=cancel', true],
    ['https://x.com/?status=cancelled', true],
    ['https://x.com/?status=canceled', false],
    ['https://checkout.stripe.com/c/cancel?session_id=1', true],
    ['https://checkout.stripe.com/c/pay?success=false', true],
    ['https://other.com/cancel', false],
    ['https://www.mercadopago.com.br/checkout/failure', true],
    ['https://www.mercadopago.com.br/checkout/rejected', true],
    ['https://www.mercadopago.com.br/x?collection_status=rejected', true],
    ['https://www.mercadopago.com.br/checkout/v1/redirect', false],
  ])('%s → %s', (address, expected) => {
    expect(rules.isFailureAddress(address)).toBe(expected);
  });
});

describe('isConfirmedMercadoPagoReturn', () => {
  // An id must remain after decoding and trimming: `%20%20` becomes two spaces, then nothing.
  // `collection_id` serves when `payment_id` is absent. In the last row `%zz` cannot be decoded,
  // so the whole address fails to parse and even the valid id 5 does not confirm it.
  it.each([
    [`${RETURN}?payment_id=123&status=approved`, true],
    [`${RETURN}?collection_id=9`, true],
    [`${RETURN}?payment_id=%20%20`, false],
    [`${RETURN}?payment_id=null`, false],
    [`${RETURN}?payment_id=0`, false],
    [`${RETURN}?status=approved`, false],
    [`${RETURN}?collection_id=9&collection_status=rejected`, false],
    [`${RETURN}?payment_id=5&status=canceled`, false],
    [`${RETURN}?payment_id=5&status=rejected`, false],
    [`${RETURN}?payment_id=5&bad=%zz`, false],
  ])('%s → %s', (address, expected) => {
    expect(rules.isConfirmedMercadoPagoReturn(address)).toBe(expected);
  });
});

describe('isSuccessAddress and isPaymentSummaryAddress', () => {
  // The two answers are independent. `/c/receipt/1` is a summary but no success, `success=true` is
  // a success but no summary, and `/c/success` is both. A return address follows the stricter
  // confirmation, so `status=approved` without an id fails there although it succeeds on any other
  // host. The `%zz` row does not parse, so it is no success.
  it.each([
    // address, success, summary
    [`${RETURN}?payment_id=123&status=approved`, true, false],
    [`${RETURN}?status=approved`, false, false],
    ['https://any.host/x?status=approved', true, false],
    ['https://any.host/x?status=Success', true, false],
    ['https://any.host/x?collection_status=approved', true, false],
    ['https://checkout.stripe.com/c/success?session_id=1', true, true],
    ['https://buy.stripe.com/x?success=true', true, false],
    ['https://billing.stripe.com/x?payment_status=paid', true, true],
    ['https://checkout.stripe.com/x?redirect_status=succeeded', true, false],
    ['https://checkout.stripe.com/thank-you', true, true],
    ['https://checkout.stripe.com/c/receipt/1', false, true],
    ['https://checkout.stripe.com/c/pay/complete', false, true],
    ['https://checkout.stripe.com/c/pay/cs_1', false, false],
    ['https://other.com/success', false, false],
    ['https://other.com/receipt', false, false],
    ['https://www.mercadopago.com.br/checkout/success', true, false],
    ['https://www.mercadopago.com.br/checkout/v1/payment', false, false],
    ['https://any.host/success?x=%zz', false, false],
  ])('%s → success %s, summary %s', (address, success, summary) => {
    expect(rules.isSuccessAddress(address)).toBe(success);
    expect(rules.isPaymentSummaryAddress(address)).toBe(summary);
  });

  it('recognises the local sandbox through its base domain', () => {
    expect(
      local.isSuccessAddress('http://127.0.0.1:8787/sandbox/stripe/success?session_id=a'),
    ).toBe(true);
    expect(local.isFailureAddress('http://127.0.0.1:8787/sandbox/stripe/cancel?session_id=a')).toBe(
      true,
    );
    // Same host and port, but the path lies outside `/sandbox/stripe`, so `/success` alone means
    // nothing.
    expect(local.isSuccessAddress('http://127.0.0.1:8787/other/success')).toBe(false);
  });
});

describe('decideNavigation', () => {
  // The checks run in order: scheme, return address, completion, failure. An unsupported scheme is
  // blocked without a `finish`, so the checkout stays open. A return address is always blocked and
  // always finishes, as completed only with a confirmed payment. A success page elsewhere is
  // marked completed yet allowed to load, and a failure page ends the checkout as dismissed.
  it.each([
    ['nubank://pix', { allow: false, markCompleted: false }],
    [
      `${RETURN}?payment_id=123&status=approved`,
      { allow: false, markCompleted: true, finish: completed },
    ],
    [`${RETURN}?payment_id=null`, { allow: false, markCompleted: false, finish: dismissed }],
    [`${RETURN}?payment_id=0`, { allow: false, markCompleted: false, finish: dismissed }],
    [RETURN, { allow: false, markCompleted: false, finish: dismissed }],
    [
      `${RETURN}?collection_id=9&collection_status=rejected`,
      { allow: false, markCompleted: false, finish: dismissed },
    ],
    [
      `${RETURN}?payment_id=5&status=canceled`,
      { allow: false, markCompleted: false, finish: dismissed },
    ],
    ['https://checkout.stripe.com/c/success', { allow: true, markCompleted: true }],
    ['https://any.host/x?status=approved', { allow: true, markCompleted: true }],
    [
      'https://checkout.stripe.com/c/cancel',
      { allow: false, markCompleted: false, finish: dismissed },
    ],
    ['https://checkout.stripe.com/c/pay/cs_1', { allow: true, markCompleted: false }],
  ])('%s', (address, expected) => {
    // `toEqual` also fails on an unexpected `finish`, so rows without one prove that the address
    // does not end the checkout.
    expect(rules.decideNavigation(address)).toEqual(expected);
  });
});
