/*
 * Serves the seller area: registering clients, listing them, resending a pending checkout and
 * forecasting commissions. Each handler first turns the caller into a seller through
 * `requireSeller`, and the seller's uid then limits which clients and subscriptions it reaches.
 * Registration and resending end in the same `checkoutAnswer`, which carries the password in clear
 * next to the payment address. The subscription service, its ledger and the clock come in as
 * dependencies and have to agree with one another, because the forecast reads records from the
 * ledger and picks the month from the clock.
 */
import { Type } from 'typebox';

import { periodBounds, periodKeyFromDate } from '@common/periodKeys';
import type { BackendRouteGroup } from '../backendRoutes';
import { callerOf } from '../callerAuth';
import { conflict } from '../envelope';
import { checkoutUrlFor } from '../subscriptions/checkoutAddresses';
import type { SubscriptionLedger } from '../subscriptions/subscriptionLedger';
import { PLAN_CODES } from '../subscriptions/subscriptionPlans';
import type { SubscriptionRecord } from '../subscriptions/subscriptionRecord';
import { originOf } from '../subscriptions/subscriptionRoutes';
import type { SubscriptionService } from '../subscriptions/subscriptionService';
import { composeCheckoutMessage } from './checkoutMessage';
import { registerSellerClient } from './clientRegistration';
import { commissionFigures } from './commissionFigures';
import { generatePassword } from './generatedPassword';
import { requireSeller, type SellerProfile } from './sellerAccess';
import { clientSubscriptionsOf, clientsOf, ownClientOf, summaryOf } from './sellerClients';

export interface SellerRouteDeps {
  readonly subscriptions: SubscriptionService;
  /** The subscription service's own records, read after it applied what became due. */
  readonly ledger: SubscriptionLedger;
  /** The clock the subscription service dates by. */
  readonly now: () => Date;
}

/**
 * Limits the length only. Blank or badly formatted values pass the schema and are left to
 * `registerSellerClient`, which answers with a message for the field.
 */
const Text = Type.String({ maxLength: 200 });

const Address = Type.Object({
  cep: Text,
  street: Text,
  number: Text,
  complement: Type.Optional(Type.Union([Text, Type.Null()])),
  neighborhood: Text,
  city: Text,
  state: Text,
});

/**
 * Without a `password` the client gets a generated one. A plan code outside `PLAN_CODES` is
 * refused with 400 before the handler runs.
 */
const ClientBody = Type.Object({
  name: Text,
  email: Text,
  cpf: Text,
  phone: Text,
  password: Type.Optional(Text),
  planType: Type.Enum(PLAN_CODES),
  address: Address,
});

const ClientParams = Type.Object({ clientId: Type.String({ minLength: 1 }) });

interface CheckoutAnswerInput {
  readonly seller: SellerProfile;
  readonly client: { uid: string; name: string; email: string; phone: string };
  /**
   * In clear text. The identity engine keeps just a hash, so this answer is the seller's chance to
   * pass the password on.
   */
  readonly password: string;
  readonly subscription: SubscriptionRecord;
  readonly checkoutUrl: string;
  readonly resent: boolean;
}

function checkoutAnswer({
  seller,
  client,
  password,
  subscription,
  checkoutUrl,
  resent,
}: CheckoutAnswerInput) {
  return {
    clientId: client.uid,
    clientName: client.name,
    clientEmail: client.email,
    clientPhone: client.phone,
    subscriptionId: subscription.id,
    status: subscription.status,
    checkoutUrl,
    planType: subscription.planType,
    password,
    whatsAppMessage: composeCheckoutMessage({
      clientName: client.name,
      sellerName: seller.name,
      clientEmail: client.email,
      password,
      planType: subscription.planType,
      checkoutUrl,
      resent,
    }),
  };
}

/** A seller's own clients and commissions; every call is refused to anybody but a seller. */
export function createSellerRoutes(deps: SellerRouteDeps): BackendRouteGroup {
  const { subscriptions, ledger, now } = deps;
  return {
    prefix: '/seller',
    plugin: async (app, { store, identity }) => {
      app.get('/clients', { config: { auth: 'required' } }, async (request) => {
        const seller = requireSeller(store, callerOf(request).uid);
        // `summaryOf` asks the subscription service about each client, so the states are current
        // and the work grows with the length of the list.
        return clientsOf(store, seller.uid).map((client) => summaryOf(client, subscriptions));
      });

      app.post(
        '/clients',
        { schema: { body: ClientBody }, config: { auth: 'required' } },
        async (request) => {
          const seller = requireSeller(store, callerOf(request).uid);
          const client = await registerSellerClient(
            { store, identity, ledger, now },
            seller.uid,
            request.body,
          );
          return checkoutAnswer({
            seller,
            client,
            password: client.password,
            subscription: client.subscription,
            checkoutUrl: checkoutUrlFor(originOf(request), client.subscription),
            resent: false,
          });
        },
      );

      app.post(
        '/clients/:clientId/resend-checkout',
        { schema: { params: ClientParams }, config: { auth: 'required' } },
        async (request) => {
          const seller = requireSeller(store, callerOf(request).uid);
          // Throws 404 for an unknown id and for another seller's client alike, before anything is
          // changed.
          const { id, profile } = ownClientOf(store, seller.uid, request.params.clientId);
          // Checked first, so a client who already paid keeps their password.
          const current = subscriptions.details(id);
          if (current?.status === 'active') {
            throw conflict('Este cliente já tem uma assinatura ativa.');
          }
          // Also catches a client without any subscription, where `current?.status` is undefined.
          if (current?.status !== 'pending') {
            throw conflict('Este cliente não tem pagamento pendente.');
          }
          // Runs before the password changes: if opening the checkout throws, the client's old
          // password keeps working.
          const subscription = subscriptions.openCheckout(id);
          const password = generatePassword();
          // Awaited so that the password in the answer already works when the seller receives it.
          await identity.setPassword(id, password);
          // A missing or non-string profile field becomes an empty string, so the answer keeps its
          // shape.
          const text = (key: string) => (typeof profile[key] === 'string' ? profile[key] : '');
          return checkoutAnswer({
            seller,
            client: { uid: id, name: text('name'), email: text('email'), phone: text('phone') },
            password,
            subscription,
            checkoutUrl: checkoutUrlFor(originOf(request), subscription),
            resent: true,
          });
        },
      );

      app.get('/commissions/forecast', { config: { auth: 'required' } }, async (request) => {
        const seller = requireSeller(store, callerOf(request).uid);
        // Has to precede the ledger read, since the ledger returns records as they are stored and
        // changes that became due would otherwise be missing from the figures.
        subscriptions.applyDue();
        const records = clientSubscriptionsOf(store, ledger, seller.uid);
        // The month follows Brazil's clock: 02:30 UTC on 1 February 2025 still gives 2025-01, and
        // 03:00 UTC gives 2025-02.
        const figures = commissionFigures(records, periodKeyFromDate(now()));
        // `payableAt` is the first instant of the credit period, so 2025-02 gives
        // 2025-02-01T03:00:00.000Z. If `periodBounds` finds no period, the value is undefined and
        // the JSON answer omits the key.
        return {
          periodKey: figures.competencePeriodKey,
          ...figures,
          payableAt: periodBounds(figures.creditPeriodKey)?.start.toISOString(),
          status: 'forecast',
          isForecast: true,
        };
      });
    },
  };
}
