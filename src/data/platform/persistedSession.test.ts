/*
 * Checks the storage key and that `nothingKept` says true only when both readers report nothing in
 * time; a found user, a rejection and an unanswered read each give false.
 */
import { nothingKept, persistedUserKey, type KeptValueReader } from './persistedSession';

const KEY = persistedUserKey('chave-da-api');

const empty: KeptValueReader = async () => null;
const keeping: KeptValueReader = async (key) =>
  key === KEY ? { uid: 'u1', stsTokenManager: {} } : null;
const failing: KeptValueReader = async () => {
  throw new Error('armazenamento indisponível');
};
/**
 * Never settles, so with this reader only the 20 ms timer can end the race.
 */
const silent: KeptValueReader = () => new Promise(() => {});

describe('the look at a kept sign-in', () => {
  it('is the SDK’s key for the default project', () => {
    expect(KEY).toBe('firebase:authUser:chave-da-api:[DEFAULT]');
  });

  it.each<[string, boolean, readonly KeptValueReader[]]>([
    ['nothing kept anywhere', true, [empty, empty]],
    ['a user kept in one place', false, [empty, keeping]],
    ['a place that fails to answer', false, [empty, failing]],
    ['a place that does not answer in time', false, [empty, silent]],
  ])('with %s, says signed out: %p', async (_case, signedOut, readers) => {
    expect(await nothingKept(readers, KEY, 20)).toBe(signedOut);
  });
});
