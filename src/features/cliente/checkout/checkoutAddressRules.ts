import { SubscriptionCheckoutExit } from '@/data/models/subscription/subscriptionCheckoutOutcome';

const ACCEPTED_SCHEMES = new Set(['http', 'https', 'about', 'data', 'blob']);
const MERCADO_PAGO_MARKER = 'mercadopago';
const RETURN_PATH_MARKER = 'subscription/return';
const RETURN_LINK_MARKER = 'quelora.card';

/** An address split the way the rules read it; query names and values are percent-decoded. */
interface ParsedAddress {
  scheme: string;
  query: ReadonlyMap<string, string>;
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * A tolerant reader (the WHATWG `URL` is incomplete on React Native): a text without a scheme
 * parses with an empty one; whitespace inside it or a broken percent-escape in the query does not
 * parse at all.
 */
function parseAddress(address: string): ParsedAddress | null {
  const text = address.trim();
  if (text === '' || /\s/.test(text)) return null;
  const scheme = SCHEME.exec(text)?.[1] ?? '';
  const query = new Map<string, string>();
  const queryStart = text.indexOf('?');
  if (queryStart >= 0) {
    const fragmentStart = text.indexOf('#', queryStart);
    const queryText = text.slice(queryStart + 1, fragmentStart >= 0 ? fragmentStart : undefined);
    try {
      for (const pair of queryText.split('&')) {
        if (pair === '') continue;
        const [name = '', ...value] = pair.split('=');
        const decode = (part: string) => decodeURIComponent(part.replace(/\+/g, ' '));
        // The first value of a repeated name wins, as a browser's `get` answers.
        const key = decode(name);
        if (!query.has(key)) query.set(key, decode(value.join('=')));
      }
    } catch {
      return null;
    }
  }
  return { scheme, query };
}

function queryLower(parsed: ParsedAddress | null, name: string): string {
  return (parsed?.query.get(name) ?? '').toLowerCase();
}

function containsAny(text: string, parts: readonly string[]): boolean {
  return parts.some((part) => text.includes(part));
}

export function isUnsupportedScheme(address: string): boolean {
  const parsed = parseAddress(address);
  return parsed === null || !ACCEPTED_SCHEMES.has(parsed.scheme.toLowerCase());
}

export function isAppReturnAddress(address: string): boolean {
  const s = address.toLowerCase();
  return s.includes(RETURN_PATH_MARKER) || (s.includes(RETURN_LINK_MARKER) && s.includes('return'));
}

/**
 * The rules of the hosted checkout's addresses, bound to the deployment's Stripe base domain
 * (a registrable domain, or in local mode the sandbox's host and path).
 */
export class CheckoutAddressRules {
  private readonly stripeDomain: string;

  constructor(stripeBaseDomain: string) {
    this.stripeDomain = stripeBaseDomain.toLowerCase();
  }

  private onStripe(s: string): boolean {
    return this.stripeDomain !== '' && s.includes(this.stripeDomain);
  }

  isFailureAddress(address: string): boolean {
    const s = address.toLowerCase();
    const status = queryLower(parseAddress(address), 'status');
    return (
      ['rejected', 'failure', 'cancel', 'cancelled'].includes(status) ||
      (this.onStripe(s) && containsAny(s, ['/cancel', 'success=false'])) ||
      (s.includes(MERCADO_PAGO_MARKER) &&
        containsAny(s, ['/failure', '/rejected', 'status=rejected']))
    );
  }

  isConfirmedMercadoPagoReturn(address: string): boolean {
    if (this.isFailureAddress(address)) return false;
    const parsed = parseAddress(address);
    if (parsed === null) return false;
    const paymentId = (
      parsed.query.get('payment_id') ??
      parsed.query.get('collection_id') ??
      ''
    ).trim();
    if (paymentId === '' || paymentId === 'null' || paymentId === '0') return false;
    if (['rejected', 'failure', 'cancelled', 'canceled'].includes(queryLower(parsed, 'status'))) {
      return false;
    }
    return queryLower(parsed, 'collection_status') !== 'rejected';
  }

  isSuccessAddress(address: string): boolean {
    if (isAppReturnAddress(address)) return this.isConfirmedMercadoPagoReturn(address);
    const parsed = parseAddress(address);
    if (parsed === null) return false;
    const status = queryLower(parsed, 'status');
    if (status === 'approved' || status === 'success') return true;
    if (queryLower(parsed, 'collection_status') === 'approved') return true;
    const s = address.toLowerCase();
    if (
      this.onStripe(s) &&
      containsAny(s, [
        '/success',
        'success=true',
        'payment_status=paid',
        'redirect_status=succeeded',
        '/thank',
      ])
    ) {
      return true;
    }
    return (
      s.includes(MERCADO_PAGO_MARKER) &&
      containsAny(s, ['/success', 'status=approved', 'collection_status=approved'])
    );
  }

  isPaymentSummaryAddress(address: string): boolean {
    const s = address.toLowerCase();
    return (
      this.onStripe(s) &&
      (containsAny(s, ['/paid', '/complete', 'confirmation', 'thank', 'receipt', '/success']) ||
        s.includes('payment_status=paid'))
    );
  }

  /** Whether reaching the address means the payment went through. */
  showsCompletion(address: string): boolean {
    return this.isSuccessAddress(address) || this.isPaymentSummaryAddress(address);
  }

  /** What to do with an address the page tries to open, main frame or not. */
  decideNavigation(address: string): NavigationDecision {
    if (isUnsupportedScheme(address)) return BLOCK;
    if (isAppReturnAddress(address)) {
      return this.isConfirmedMercadoPagoReturn(address)
        ? { allow: false, markCompleted: true, finish: SubscriptionCheckoutExit.completed }
        : { allow: false, markCompleted: false, finish: SubscriptionCheckoutExit.dismissed };
    }
    if (this.showsCompletion(address)) return { allow: true, markCompleted: true };
    if (this.isFailureAddress(address)) {
      return { allow: false, markCompleted: false, finish: SubscriptionCheckoutExit.dismissed };
    }
    return PROCEED;
  }
}

export interface NavigationDecision {
  /** Whether the page may open the address. */
  allow: boolean;
  markCompleted: boolean;
  /** The screen's result, when the address ends the checkout. */
  finish?: SubscriptionCheckoutExit;
}

const BLOCK: NavigationDecision = Object.freeze({ allow: false, markCompleted: false });
const PROCEED: NavigationDecision = Object.freeze({ allow: true, markCompleted: false });
