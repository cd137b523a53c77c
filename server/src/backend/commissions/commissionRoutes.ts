/*
 * Exposes the commission months over HTTP under "/admin". Each handler first passes the caller's
 * id through `requireAdmin`, then hands the validated input to one shared `CommissionMonths`,
 * whose errors become failure envelopes in the backend's error handler.
 */
import { Type } from 'typebox';

import type { BackendRouteGroup } from '../backendRoutes';
import { callerOf } from '../callerAuth';
import { requireAdmin } from './adminAccess';
import { CommissionMonths, type CommissionMonthsDeps } from './commissionMonths';

/**
 * The store is left out because it arrives with the plugin's options at registration.
 */
export type CommissionRouteDeps = Omit<CommissionMonthsDeps, 'store'>;

/**
 * Checks only the digits' layout; whether the month exists is decided later by `boundsOf`.
 */
const PeriodQuery = Type.Object({ periodKey: Type.String({ pattern: '^\\d{4}-\\d{2}$' }) });
const PeriodParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 200 }) });

/** The administrators' commission closing; every call is refused to anybody else. */
export function createCommissionRoutes(deps: CommissionRouteDeps): BackendRouteGroup {
  return {
    prefix: '/admin',
    plugin: async (app, { store }) => {
      const months = new CommissionMonths({ ...deps, store });

      app.get(
        '/seller-commissions/by-month',
        { schema: { querystring: PeriodQuery }, config: { auth: 'required' } },
        async (request) => {
          // `auth: 'required'` makes the caller non-null, so `uid` needs no check. The role test
          // must stay ahead of the read, or any signed-in user would get the figures.
          requireAdmin(store, callerOf(request).uid);
          return months.overview(request.query.periodKey);
        },
      );

      app.post(
        '/seller-commissions/close-month',
        { schema: { querystring: PeriodQuery }, config: { auth: 'required' } },
        async (request) => {
          // The returned id is stored as the administrator who closed the month.
          const adminId = requireAdmin(store, callerOf(request).uid);
          return { overview: months.closeMonth(request.query.periodKey, adminId) };
        },
      );

      app.post(
        '/seller-commissions/:id/mark-paid',
        { schema: { params: PeriodParams }, config: { auth: 'required' } },
        async (request) => {
          const adminId = requireAdmin(store, callerOf(request).uid);
          return months.markPaid(request.params.id, adminId);
        },
      );
    },
  };
}
