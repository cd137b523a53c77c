/*
 * Checks the translation between addresses and navigation states in both directions, including
 * unknown paths, pushed pages and the e-mail query.
 */
import { locationOf, pathFromState, stateFromPath } from './linking';

describe('paths and navigation states', () => {
  // A trailing slash is dropped, an unknown path falls back to splash, and the e-mail is kept for
  // the reset screen alone.
  it.each([
    ['/', 'splash', undefined],
    ['/login', 'login', undefined],
    ['/home-vendedor/', 'home-vendedor', undefined],
    ['/nada/aqui', 'splash', undefined],
    ['/forgot-password?email=ana%40quelora.test', 'forgot-password', { email: 'ana@quelora.test' }],
    ['/login?email=ana%40quelora.test', 'login', undefined],
  ])('opens %s on the %s screen', (address, name, params) => {
    expect(stateFromPath(address)).toEqual({ routes: [{ name, params }] });
  });

  it('shows the path below a pushed page, and the reset e-mail as a query', () => {
    const state = {
      index: 1,
      routes: [{ name: 'home-cliente' }, { name: 'pet-form', params: { petId: 'p1' } }],
    };
    // The search starts at index 1, finds no path there and steps down to 0.
    expect(locationOf(state).path).toBe('/home-cliente');
    expect(pathFromState(state)).toBe('/home-cliente');
    expect(
      pathFromState({
        routes: [{ name: 'forgot-password', params: { email: 'a b@x.com', extra: 'y' } }],
      }),
    ).toBe('/forgot-password?email=a%20b%40x.com');
    // With no routes the search never starts, leaving the initial path.
    expect(pathFromState({ routes: [] })).toBe('/splash');
  });
});
