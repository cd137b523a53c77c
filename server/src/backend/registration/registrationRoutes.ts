/*
 * Serves the availability checks for CPF and phone and the e-mail preparation under /users. The
 * two GET routes differ in path and contact kind alone, so one loop builds them from a table. The
 * POST route can change state: it may remove an abandoned identity before it answers.
 */
import { Type } from 'typebox';

import type { BackendRouteGroup } from '../backendRoutes';
import { callerOf } from '../callerAuth';
import { isContactAvailable, readContactDigits, type ContactKind } from './contactAvailability';
import { prepareSelfRegistrationEmail, readRegistrationEmail } from './selfRegistrationEmail';

const CHECKS: readonly (readonly [string, ContactKind])[] = [
  ['/check-cpf/:digits', 'cpf'],
  ['/check-phone/:digits', 'phone'],
];

// The digits' format is the contact's own rule, refused with its own message.
const ContactParams = Type.Object({ digits: Type.String() });

/**
 * Requires text and nothing more; the address format is left to readRegistrationEmail.
 */
const SelfRegistrationBody = Type.Object({ email: Type.String() });

/** The public checks of the registration flow, called before anybody is signed in. */
export const registrationRoutes: BackendRouteGroup = {
  prefix: '/users',
  plugin: async (app, { store, identity }) => {
    for (const [path, kind] of CHECKS) {
      app.get(
        path,
        { schema: { params: ContactParams }, config: { auth: 'optional' } },
        async (request) => {
          // Refuses malformed digits before the store is read.
          const digits = readContactDigits(kind, request.params.digits);
          const caller = callerOf(request);
          // A null uid exempts nobody, so an anonymous caller sees any holder as taken.
          return { available: isContactAvailable(store, kind, digits, caller?.uid ?? null) };
        },
      );
    }

    app.post(
      '/prepare-self-registration',
      { schema: { body: SelfRegistrationBody } },
      async (request) => {
        const email = readRegistrationEmail(request.body.email);
        return { ready: prepareSelfRegistrationEmail(store, identity, email) };
      },
    );
  },
};
