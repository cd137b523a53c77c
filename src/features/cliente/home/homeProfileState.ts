import type { AsyncValue } from '@/core/state';
import { errorText } from '@/core/utils/errorText';
import { resolveClienteDisplayUser } from '@/data/models/subscriptionDisplay';
import type { UserModel } from '@/data/models/userModel';

/** What the member home shows before its content: a spinner, a message, or the profile. */
export type HomeProfileState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'message'; readonly text: string }
  | { readonly kind: 'profile'; readonly profile: UserModel };

/** How the home words a failed read of the live profile; other member screens word it their way. */
const loadFailureOnHome = (error: string) => `Erro ao carregar perfil: ${error}`;

/** The session's profile keeps the home usable while the stored one is loading or failing. */
export function homeProfileState(
  live: AsyncValue<UserModel | null>,
  sessionUser: UserModel | null,
  loadFailure: (error: string) => string = loadFailureOnHome,
): HomeProfileState {
  const profile = resolveClienteDisplayUser(live.data, sessionUser);
  if (profile !== null) return { kind: 'profile', profile };
  switch (live.status) {
    case 'loading':
      return { kind: 'loading' };
    case 'error':
      return { kind: 'message', text: loadFailure(errorText(live.error)) };
    case 'data':
      return { kind: 'message', text: 'Perfil não encontrado.' };
  }
}
