import { useAsyncValue } from '@/core/state';
import { clienteProfileStreamProvider, useCurrentUser } from '@/features/auth/session';
import { homeProfileState, type HomeProfileState } from '@/features/cliente/home/homeProfileState';

/** What the settings show: a spinner, a message, or the profile. */
export type ShownProfile = HomeProfileState;

/**
 * The live profile merged with the session's copy, as on the home, redrawn when either
 * changes; a failed read says "Erro: {error}".
 */
export function useShownProfile(): ShownProfile {
  return homeProfileState(
    useAsyncValue(clienteProfileStreamProvider),
    useCurrentUser(),
    (error) => `Erro: ${error}`,
  );
}
