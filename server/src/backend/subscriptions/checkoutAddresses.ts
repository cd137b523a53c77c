import type { SubscriptionRecord } from './subscriptionRecord';

/** Where the sandbox providers live on the server's origin. */
export const STRIPE_SANDBOX_PREFIX = '/sandbox/stripe';
export const MERCADO_PAGO_SANDBOX_PREFIX = '/sandbox/mercadopago';
/** The app's return address, which the Pix provider sends the browser to. */
export const APP_RETURN_PATH = '/subscription/return';

export function checkoutUrlFor(origin: string, record: SubscriptionRecord): string {
  const id = encodeURIComponent(record.id);
  return record.provider === 'stripe'
    ? `${origin}${STRIPE_SANDBOX_PREFIX}/pay/${id}`
    : `${origin}${MERCADO_PAGO_SANDBOX_PREFIX}/checkout/${id}`;
}
