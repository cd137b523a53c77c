/*
 * Connects the account deletion steps to the settings screen. The hook gathers the services from
 * the store and returns a callback that confirms, asks for the password, runs the steps and
 * reports the outcome. Everything happens inside the caller's single run, so the guard covers the
 * dialogs as well as the deletion.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useMemo } from 'react';

import { useAppNavigation } from '@/core/router';
import { useAppTheme } from '@/core/theme';
import { errorText } from '@/core/utils/errorText';
import { useAppDialogs, useAppSnackBar, useIsMounted } from '@/core/widgets';
import type { UserModel } from '@/data/models/userModel';
import { petRepositoryProvider } from '@/data/repositories/petRepository';
import { userRepositoryProvider } from '@/data/repositories/userRepository';
import { useAuthController } from '@/features/auth/session';
import { subscriptionServiceProvider } from '@/features/cliente/subscription';

import { deleteMemberAccount } from './accountDeletion';
import { accountDeletionSteps } from './accountDeletionSteps';
import type { SingleRun } from '@/core/widgets/useSingleRun';

/**
 * Deleting the account from the settings: two confirmations, then the steps. A run
 * under way makes a second tap do nothing.
 */
export function useAccountDeletion(single: SingleRun): (profile: UserModel) => Promise<void> {
  const theme = useAppTheme();
  const dialogs = useAppDialogs();
  const snackBar = useAppSnackBar();
  const navigation = useAppNavigation();
  const isShown = useIsMounted();
  const session = useAuthController();
  const users = useAtomValue(userRepositoryProvider);
  const pets = useAtomValue(petRepositoryProvider);
  const subscriptions = useAtomValue(subscriptionServiceProvider);
  const steps = useMemo(
    () =>
      accountDeletionSteps({
        session,
        users,
        pets,
        // Wrapped in an arrow so the method keeps its service as "this" when the steps call it.
        revokeSubscription: () => subscriptions.revokeForAccountDeletion(),
      }),
    [session, users, pets, subscriptions],
  );

  return useCallback(
    (profile: UserModel) =>
      single.run(async () => {
        const confirmed = await dialogs.showAppConfirmDialog({
          icon: 'delete',
          title: 'Excluir conta',
          message: 'Esta ação é permanente. Seus pets e dados serão removidos.',
          confirmLabel: 'Continuar',
          confirmColor: theme.colors.error,
          iconColor: theme.colors.error,
        });
        // Each dialog is awaited, and the screen may be gone by the time it closes, so both the
        // answer and the screen are checked before going on.
        if (confirmed !== true || !isShown()) return;
        const password = await dialogs.showAppPasswordConfirmDialog({
          confirmColor: theme.colors.error,
        });
        if (password === undefined || password === '' || !isShown()) return;
        // Signing out leads away from this screen: the message goes to the host held now.
        const messenger = snackBar.messenger ?? undefined;
        try {
          // A wrong password rejects here before anything is deleted. A later failure leaves the
          // finished steps done, and the member can start again from the tile.
          await deleteMemberAccount(steps, profile, password);
        } catch (error) {
          if (isShown()) snackBar.showError(`Erro ao excluir conta: ${errorText(error)}`);
          return;
        }
        // Resetting to a single route drops the history, so going back can't reopen the deleted
        // member's pages. It is skipped if signing out has already removed this screen, while the
        // success message is shown either way.
        if (isShown()) navigation.reset({ index: 0, routes: [{ name: 'login' }] });
        snackBar.showSuccess('Conta excluída com sucesso.', { messenger });
      }),
    [single, dialogs, theme, isShown, snackBar, navigation, steps],
  );
}
