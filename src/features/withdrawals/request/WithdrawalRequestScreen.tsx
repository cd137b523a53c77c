/*
 * Connects the withdrawal form to the signed-in user's balance and to the request flow. The role
 * picks a set of providers; its balance decides between the loading view, the error text and the
 * form. The same set goes to `useRequestWithdrawal`, which refreshes what a request changes and
 * then calls `close`.
 */
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';

import { useAppNavigation } from '@/core/router';
import { useAsyncValue } from '@/core/state';
import { errorText } from '@/core/utils/errorText';
import { PageLoading, PageMessage, PushedPageFrame } from '@/core/widgets/PushedPageFrame';
import { useCurrentUser } from '@/features/auth/session';
import { platformPixKeyProvider } from '@/features/partners/state/platformPixKeyProviders';
import { signedInRoleProvider } from '@/features/partners/state/signedInIds';

import { earnerHoldersOf } from './earnerHolders';
import { useRequestWithdrawal } from './useRequestWithdrawal';
import { WithdrawalRequestForm } from './WithdrawalRequestForm';

/** The page "withdrawal-request": the earner withdraws its whole balance; closes once requested. */
export function WithdrawalRequestScreen() {
  const navigation = useAppNavigation();
  // Null keeps the page on the loading view, so the form first mounts with the profile at hand and
  // its one-time prefill sees the saved key.
  const user = useCurrentUser();
  const holders = earnerHoldersOf(useAtomValue(signedInRoleProvider));
  const balance = useAsyncValue(holders.balance);
  // Followed from here so the key is loaded before the payers' screens need it.
  useAsyncValue(platformPixKeyProvider);
  // Stays the same function while the navigation object does, as the callbacks in
  // `useRequestWithdrawal` depend on it.
  const close = useCallback(() => navigation.goBack(), [navigation]);
  const { busy, request } = useRequestWithdrawal(holders, close);

  return (
    <PushedPageFrame title="Solicitar saque" onBack={close}>
      {user === null || balance.status === 'loading' ? (
        <PageLoading />
      ) : balance.status === 'error' ? (
        <PageMessage text={`Erro ao carregar saldo: ${errorText(balance.error)}`} />
      ) : (
        <WithdrawalRequestForm
          balance={balance.data}
          profilePixKey={user.pixKey}
          busy={busy}
          onSubmit={(pixKey) => void request(balance.data, pixKey)}
        />
      )}
    </PushedPageFrame>
  );
}
