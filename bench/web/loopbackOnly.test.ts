/*
 * Pins which URLs count as this machine: the verdict rests on the parsed hostname, so port and
 * path play no part, and text that does not parse gives false instead of throwing.
 */
import { staysOnLoopback } from './loopbackOnly';

describe('staysOnLoopback', () => {
  it.each([
    ['http://127.0.0.1:8787/', true],
    ['http://127.3.2.1/_expo/static/js/web/index.js', true],
    ['http://[::1]:9000/', true],
    ['http://localhost:8787/', true],
    ['https://identitytoolkit.googleapis.com/v1/accounts:lookup', false],
    ['https://firestore.googleapis.com/google.firestore.v1.Firestore/Listen', false],
    // A name that only starts like a loopback address resolves elsewhere.
    ['http://127.0.0.1.nip.io/', false],
    ['http://192.168.0.7:8787/', false],
    ['no scheme', false],
  ])('%s → %s', (url, expected) => {
    expect(staysOnLoopback(url)).toBe(expected);
  });
});
