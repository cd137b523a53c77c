import type { BackendModule } from '../backendRouter';
import { readJsonObject, readString } from '../inputReaders';
import { isContactAvailable, readContactDigits, type ContactKind } from './contactAvailability';
import { prepareSelfRegistrationEmail, readRegistrationEmail } from './selfRegistrationEmail';

const CHECKS: readonly (readonly [string, ContactKind])[] = [
  ['/users/check-cpf/:digits', 'cpf'],
  ['/users/check-phone/:digits', 'phone'],
];

/** The public checks of the registration flow, called before anybody is signed in. */
export const registrationRoutes: BackendModule = (routes, { store, identity }) => {
  for (const [path, kind] of CHECKS) {
    routes.get(path, { auth: 'optional' }, ({ params, caller }) => {
      const digits = readContactDigits(kind, params.digits);
      return { available: isContactAvailable(store, kind, digits, caller?.uid ?? null) };
    });
  }

  routes.post('/users/prepare-self-registration', ({ body }) => {
    const email = readRegistrationEmail(readString(readJsonObject(body), 'email'));
    return { ready: prepareSelfRegistrationEmail(store, identity, email) };
  });
};
