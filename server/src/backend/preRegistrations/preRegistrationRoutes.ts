/*
 * Serves the administrators' list, approve and reject calls under /admin. The route config demands
 * a signed-in caller, requireAdmin then checks that caller, and only after that do the handlers
 * read the status or reason and call the service. The service makes the changes, and its records
 * leave through preRegistrationToAnswer.
 */
import { Type } from 'typebox';

import type { BackendRouteGroup } from '../backendRoutes';
import { callerOf } from '../callerAuth';
import { requireAdmin } from '../commissions/adminAccess';
import { badRequest } from '../envelope';
import {
  PRE_REGISTRATION_STATUSES,
  preRegistrationToAnswer,
  type PreRegistrationStatus,
} from './preRegistrationRecord';
import type { PreRegistrations } from './preRegistrationService';

export const MAX_REJECTION_REASON_LENGTH = 500;

// Checked by the handler, so a wrong value gets its own message.
const StatusQuery = Type.Object({ status: Type.Optional(Type.String()) });
const RecordParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 200 }) });
const RejectBody = Type.Object({ reason: Type.Optional(Type.String()) });

function readStatus(raw: string | undefined): PreRegistrationStatus {
  // An absent status matches no entry, so it is refused like an unknown one although the schema
  // allows leaving it out.
  const status = PRE_REGISTRATION_STATUSES.find((known) => known === raw);
  if (status === undefined) {
    throw badRequest('Situação inválida: use "pending", "approved" ou "rejected".');
  }
  return status;
}

function readReason(raw: string | undefined): string | null {
  // Trimmed before it is measured, so outer spaces do not count towards the 500. A missing or
  // blank reason becomes null.
  const reason = raw?.trim() ?? '';
  if (reason.length > MAX_REJECTION_REASON_LENGTH) {
    throw badRequest(`O motivo pode ter no máximo ${MAX_REJECTION_REASON_LENGTH} caracteres.`);
  }
  return reason === '' ? null : reason;
}

/** The administrators' review of pre-registrations; every call is refused to anybody else. */
export function createPreRegistrationRoutes(preRegistrations: PreRegistrations): BackendRouteGroup {
  return {
    prefix: '/admin',
    plugin: async (app, { store }) => {
      app.get(
        '/pre-registrations',
        { schema: { querystring: StatusQuery }, config: { auth: 'required' } },
        async (request) => {
          // Comes before readStatus, so a caller without the role is refused for that even when
          // the status is wrong too.
          requireAdmin(store, callerOf(request).uid);
          return preRegistrations
            .list(readStatus(request.query.status))
            .map(preRegistrationToAnswer);
        },
      );

      app.post(
        '/pre-registrations/:id/approve',
        { schema: { params: RecordParams }, config: { auth: 'required' } },
        async (request) => {
          requireAdmin(store, callerOf(request).uid);
          return preRegistrationToAnswer(preRegistrations.approve(request.params.id));
        },
      );

      app.post(
        '/pre-registrations/:id/reject',
        {
          schema: { params: RecordParams, body: Type.Optional(RejectBody) },
          config: { auth: 'required' },
        },
        async (request) => {
          requireAdmin(store, callerOf(request).uid);
          // The body may be left out entirely, hence the optional access. A reason that is too
          // long throws before the service is called, so the record stays pending.
          const reason = readReason(request.body?.reason);
          return preRegistrationToAnswer(preRegistrations.reject(request.params.id, reason));
        },
      );
    },
  };
}
