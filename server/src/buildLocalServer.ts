import type { FastifyInstance } from 'fastify';

import { createBackendRoutes, registrationRoutes } from './backend';
import type { ProviderFeeRates } from './backend/commissions/commissionBreakdown';
import { createCommissionRoutes } from './backend/commissions/commissionRoutes';
import { createPreRegistrationRoutes } from './backend/preRegistrations/preRegistrationRoutes';
import { PreRegistrations } from './backend/preRegistrations/preRegistrationService';
import { createLocalServer } from './http/createLocalServer';
import { ServerHosts } from './http/serverHosts';
import { createStoreLedger } from './backend/subscriptions/subscriptionLedger';
import { createSubscriptionRoutes } from './backend/subscriptions/subscriptionRoutes';
import { SubscriptionService } from './backend/subscriptions/subscriptionService';
import { partnerDiscountRoutes } from './backend/partners/partnerDiscountRoutes';
import { createSellerRoutes } from './backend/sellers/sellerRoutes';
import { createOutboxRoutes } from './outbox/outboxRoutes';
import type { ServerState } from './persistence/openServerState';
import { createQueloraAccessPolicy } from './policy';
import { LocalPlatformCore } from './protocol/localPlatformCore';
import { createCepSandboxRoutes } from './sandbox/cep';
import { SandboxClock } from './sandbox/clock/sandboxClock';
import { createSandboxClockRoutes } from './sandbox/clock/sandboxClockRoutes';
import { createPaymentSandboxRoutes } from './sandbox/payments/paymentSandboxRoutes';
import { createWhatsAppSandboxRoutes } from './sandbox/whatsapp';
import { createPublicFormRoutes } from './publicForms/publicFormRoutes';
import { createFaviconRoute, createLegalRoutes, createPdfRoutes } from './static/publicFileRoutes';
import { createWebApp } from './web/webApp';

export interface LocalServerSetup {
  /** Folder of the app's exported web build, served beside the APIs. */
  readonly webDirectory?: string;
  /** The time subscriptions are dated by; tests pass their own to move it. */
  readonly clock?: SandboxClock;
  /** The origin links to this server are built on; by default the address it listens on. */
  readonly publicOrigin?: string;
  /** The host the server listens on, one of the names its machine-only pages answer to. */
  readonly listenHost?: string;
  /** The payment providers' fees in the commissions' internal breakdown. */
  readonly feeRates?: ProviderFeeRates;
}

/**
 * Everything the local server answers, over one state: identity and documents
 * under the access policy, the backend's endpoints, the public files and
 * pages, and optionally the app itself.
 */
export function buildLocalServer(
  state: Pick<ServerState, 'store' | 'identity'>,
  setup: LocalServerSetup = {},
): Promise<FastifyInstance> {
  const { store, identity } = state;
  const core = new LocalPlatformCore({
    store,
    identity,
    policy: createQueloraAccessPolicy(store),
  });
  const clock = setup.clock ?? new SandboxClock();
  const ledger = createStoreLedger(store);
  const now = () => clock.now();
  const subscriptions = new SubscriptionService(ledger, now);
  // Moving the clock applies at once what became due, so the profiles follow.
  clock.onAdvance(() => subscriptions.applyDue());
  const preRegistrations = new PreRegistrations({ store, identity, now });
  const hosts = new ServerHosts([
    setup.listenHost,
    setup.publicOrigin === undefined ? undefined : new URL(setup.publicOrigin).hostname,
  ]);
  return createLocalServer(core, {
    publicOrigin: setup.publicOrigin,
    routes: [
      createBackendRoutes({ store, identity }, [
        registrationRoutes,
        createSubscriptionRoutes(subscriptions),
        partnerDiscountRoutes,
        createSellerRoutes({ subscriptions, ledger, now }),
        createCommissionRoutes({ subscriptions, ledger, now, feeRates: setup.feeRates }),
        createPreRegistrationRoutes(preRegistrations),
      ]),
      createPublicFormRoutes(preRegistrations, identity),
      createPdfRoutes(),
      createLegalRoutes(),
      createFaviconRoute(),
      createOutboxRoutes({ identity, hosts }),
      createCepSandboxRoutes(undefined, hosts),
      createPaymentSandboxRoutes(subscriptions),
      createSandboxClockRoutes(clock, hosts),
      createWhatsAppSandboxRoutes(),
    ],
    webApp: setup.webDirectory ? createWebApp(setup.webDirectory) : undefined,
  });
}
