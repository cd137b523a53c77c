import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import type { BackendRouteGroup } from '../backendRoutes';
import { callerOf } from '../callerAuth';
import { checkoutUrlFor } from './checkoutAddresses';
import { PLAN_CODES } from './subscriptionPlans';
import type { SubscriptionService } from './subscriptionService';

// Without a plan (or without a body) the member's pending attempt is resumed.
const CheckoutBody = Type.Optional(Type.Object({ planType: Type.Optional(Type.Enum(PLAN_CODES)) }));

const SubscriptionParams = Type.Object({ id: Type.String({ minLength: 1 }) });

/**
 * The origin the provider pages are linked on: the server's public one. The caller's Host is
 * anybody's to set, and the link ends up in a WhatsApp message or the member's browser.
 */
export function originOf(request: FastifyRequest): string {
  return request.server.publicOrigin();
}

/** The member's own subscription: open a checkout, verify, describe, cancel and revoke. */
export function createSubscriptionRoutes(service: SubscriptionService): BackendRouteGroup {
  return {
    prefix: '/subscriptions',
    plugin: async (app) => {
      app.post(
        '/',
        {
          schema: { body: CheckoutBody },
          config: { auth: 'required' },
        },
        async (request) => {
          const record = service.openCheckout(callerOf(request).uid, request.body?.planType);
          return {
            subscriptionId: record.id,
            checkoutUrl: checkoutUrlFor(originOf(request), record),
            status: record.status,
            externalId: record.externalId,
            provider: record.provider,
            planType: record.planType,
          };
        },
      );

      app.post('/verify', { config: { auth: 'required' } }, async (request) =>
        service.verify(callerOf(request).uid),
      );

      app.get(
        '/me',
        { config: { auth: 'required' } },
        async (request) => service.details(callerOf(request).uid) ?? {},
      );

      app.delete(
        '/:id',
        { schema: { params: SubscriptionParams }, config: { auth: 'required' } },
        async (request) => service.cancel(callerOf(request).uid, request.params.id),
      );

      app.post('/revoke', { config: { auth: 'required' } }, async (request) => {
        service.revoke(callerOf(request).uid);
      });
    },
  };
}
