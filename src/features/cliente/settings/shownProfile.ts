import { useAsyncValue, type AsyncValue } from '@/core/state';
import { errorText } from '@/core/utils/errorText';
import { resolveClienteDisplayUser } from '@/data/models/subscriptionDisplay';
import type { UserModel } from '@/data/models/userModel';
import { clienteProfileStreamProvider, useCurrentUser } from '@/features/auth/session';

/** What the settings show: a spinner, a message, or the profile. */
export type ShownProfile =
  | { readonly kind: 'loading' }
  | { readonly kind: 'message'; readonly text: string }
  | { readonly kind: 'profile'; readonly profile: UserModel };

/** The live profile merged with the session's copy; the session's keeps the screen usable. */
export function shownProfileOf(
  live: AsyncValue<UserModel | null>,
  sessionUser: UserModel | null,
): ShownProfile {
  const profile = resolveClienteDisplayUser(live.data, sessionUser);
  if (profile !== null) return { kind: 'profile', profile };
  switch (live.status) {
    case 'loading':
      return { kind: 'loading' };
    case 'error':
      return { kind: 'message', text: `Erro: ${errorText(live.error)}` };
    case 'data':
      return { kind: 'message', text: 'Perfil não encontrado.' };
  }
}

/** The profile the settings screens show, redrawn with the live profile and the session. */
export function useShownProfile(): ShownProfile {
  return shownProfileOf(useAsyncValue(clienteProfileStreamProvider), useCurrentUser());
}
