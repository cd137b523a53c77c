/*
 * Pins the navigation rules of handleRedirect as one table: a location, a session and the payment
 * gate go in, and a destination or null comes out. Null means the user stays where they are. The
 * function gets everything it needs as arguments, so the rows need no setup and can run in any
 * order.
 */
import { UserRole } from '@common/userRole';

import { handleRedirect, type RedirectSession } from './handleRedirect';

/**
 * Only a signed-in session carries a user, so these three have no role to choose a home by.
 */
const loading: RedirectSession = { status: 'loading' };
const signedOut: RedirectSession = { status: 'signedOut' };
const failed: RedirectSession = { status: 'error' };
/**
 * The role is the only user field a redirect session needs here.
 */
const as = (role: UserRole): RedirectSession => ({ status: 'signedIn', user: { role } });
const member = as(UserRole.cliente);
const seller = as(UserRole.vendedor);
const clinic = as(UserRole.veterinario);

describe('handleRedirect', () => {
  // Columns are the case name, location, session, gate flag and expected result. Where rules
  // compete, the rows fix which one wins: a waiting member on the splash goes to "/register",
  // although a signed-in user there otherwise goes home. A seller on "/home-administrador" gets
  // null, so this function does not keep roles out of each other's homes.
  it.each<[string, string, RedirectSession, boolean, string | null]>([
    // loading always stays, whatever the path or the gate
    ['loading on the splash', '/splash', loading, false, null],
    ['loading on a home', '/home-cliente', loading, true, null],
    // start-up
    ['signed out on the splash', '/splash', signedOut, false, '/login'],
    ['a clinic on the splash', '/splash', clinic, false, '/home-veterinario'],
    ['an error on the splash', '/splash', failed, false, '/login'],
    ['an error on the sign-in screen', '/login', failed, false, null],
    ['an error on a home', '/home-parceiro', failed, false, '/login'],
    // signed out
    ['signed out on the sign-in screen', '/login', signedOut, false, null],
    ['signed out on registration', '/register', signedOut, false, null],
    ['signed out on the reset screen', '/forgot-password', signedOut, false, null],
    ['signed out on a home', '/home-cliente', signedOut, false, '/login'],
    ['signed out on an unknown path', '/nada', signedOut, false, '/login'],
    ['signed out with the gate set', '/login', signedOut, true, null],
    // signed in
    ['a seller opening the sign-in screen', '/login', seller, false, '/home-vendedor'],
    ['a member opening registration', '/register', member, false, '/home-cliente'],
    [
      'a partner opening the reset screen',
      '/forgot-password',
      as(UserRole.parceiro),
      false,
      '/home-parceiro',
    ],
    [
      'an administrator on its home',
      '/home-administrador',
      as(UserRole.administrador),
      false,
      null,
    ],
    ['a seller opening another role’s home', '/home-administrador', seller, false, null],
    // the payment gate holds members only
    ['a waiting member opening its home', '/home-cliente', member, true, '/register'],
    ['a waiting member on registration', '/register', member, true, null],
    ['a waiting member on the splash', '/splash', member, true, '/register'],
    ['a seller with the gate set on the sign-in screen', '/login', seller, true, '/home-vendedor'],
    ['a clinic with the gate set on its home', '/home-veterinario', clinic, true, null],
  ])('%s (%s)', (_case, location, session, awaitingPayment, expected) => {
    // The comparison is strict: a stay must be exactly null, and undefined would fail.
    expect(handleRedirect(location, session, awaitingPayment)).toBe(expected);
  });
});
