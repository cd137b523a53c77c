/*
 * Checks which of loading, message or profile the home shows for each mix of live read and session
 * profile. A session profile wins over a loading or failed read; without one, the read's own
 * status decides.
 */
import type { AsyncValue } from '@/core/state';
import { UserModel } from '@/data/models/userModel';
import { UserRole } from '@/data/models/userRole';

import { homeProfileState } from './homeProfileState';

/**
 * Starts as pending so that the merge test can tell a status taken from the store from one kept
 * from the session.
 */
const session = UserModel.create({
  id: 'u1',
  name: 'Ana',
  email: 'ana@exemplo.com',
  role: UserRole.cliente,
  subscriptionStatus: 'pending',
});

const loading: AsyncValue<UserModel | null> = {
  status: 'loading',
  hasData: false,
  isRefreshing: false,
};
/**
 * The "Exception: " prefix must not reach the member: the expected message ends in just "sem
 * rede".
 */
const failed: AsyncValue<UserModel | null> = {
  status: 'error',
  error: new Error('Exception: sem rede'),
  hasData: false,
  isRefreshing: false,
};
const data = (value: UserModel | null): AsyncValue<UserModel | null> => ({
  status: 'data',
  hasData: true,
  data: value,
  isRefreshing: false,
});

describe('homeProfileState', () => {
  it.each([
    ['loading without a session profile', loading, null, { kind: 'loading' }],
    [
      'a failed stored profile without a session profile',
      failed,
      null,
      { kind: 'message', text: 'Erro ao carregar perfil: sem rede' },
    ],
    ['no profile anywhere', data(null), null, { kind: 'message', text: 'Perfil não encontrado.' }],
  ])('%s', (_case, live, sessionUser, expected) => {
    // With no profile on either side, a finished read that found nothing is a message and not an
    // endless spinner.
    expect(homeProfileState(live, sessionUser)).toEqual(expected);
  });

  it.each([
    ['loading', loading],
    ['failed', failed],
  ])('shows the session profile while the stored one is %s', (_case, live) => {
    expect(homeProfileState(live, session)).toEqual({ kind: 'profile', profile: session });
  });

  it('merges the stored profile with the session’s: an ending seen in the store wins', () => {
    // Both name and status differ from the session's copy, so the expected values can only have
    // come from the stored profile.
    const stored = session.copyWith({ name: 'Ana Souza', subscriptionStatus: 'cancelled' });
    const state = homeProfileState(data(stored), session);
    expect(state).toMatchObject({
      kind: 'profile',
      profile: { name: 'Ana Souza', subscriptionStatus: 'cancelled' },
    });
  });
});
