import { useAtomValue } from 'jotai';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';

import { useAppNavigation } from '@/core/router';
import { useAsyncValue } from '@/core/state';
import { AppSpacing, useAppTheme } from '@/core/theme';
import { errorText } from '@/core/utils/errorText';
import { useCurrentUser } from '@/features/auth/session';
import { platformPixKeyProvider } from '@/features/partners/state/platformPixKeyProviders';
import { signedInRoleProvider } from '@/features/partners/state/signedInIds';

import { earnerHoldersOf } from './earnerHolders';
import { useRequestWithdrawal } from './useRequestWithdrawal';
import { WithdrawalRequestForm } from './WithdrawalRequestForm';

/** The page "withdrawal-request": the earner withdraws its whole balance; closes once requested. */
export function WithdrawalRequestScreen() {
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const user = useCurrentUser();
  const holders = earnerHoldersOf(useAtomValue(signedInRoleProvider));
  const balance = useAsyncValue(holders.balance);
  // Followed from here so the key is loaded before the payers' screens need it.
  useAsyncValue(platformPixKeyProvider);
  const close = useCallback(() => navigation.goBack(), [navigation]);
  const { busy, request } = useRequestWithdrawal(holders, close);

  let body: ReactNode;
  if (user === null || balance.status === 'loading') {
    body = (
      <Centred>
        <ActivityIndicator accessibilityLabel="Carregando" />
      </Centred>
    );
  } else if (balance.status === 'error') {
    body = (
      <Centred>
        <Text>{`Erro ao carregar saldo: ${errorText(balance.error)}`}</Text>
      </Centred>
    );
  } else {
    body = (
      <WithdrawalRequestForm
        balance={balance.data}
        profilePixKey={user.pixKey}
        busy={busy}
        onSubmit={(pixKey) => void request(balance.data, pixKey)}
      />
    );
  }
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        <Appbar.BackAction onPress={close} accessibilityLabel="Voltar" />
        <Appbar.Content title="Solicitar saque" />
      </Appbar.Header>
      {body}
    </View>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpacing.xl },
});
