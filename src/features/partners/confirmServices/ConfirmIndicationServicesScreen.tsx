/*
 * Resolves the referral named by the route and decides what the page shows: the form, a spinner, a
 * load error or a notice that the referral is no longer pending. The route supplies only ids; the
 * referral itself comes from the provider. The form receives the repository write and a callback
 * that goes back, so it knows nothing of navigation or storage.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';
import { useAtomValue } from 'jotai';

import { useAppNavigation, useAppRoute } from '@/core/router/useAppNavigation';
import { useAsyncValue } from '@/core/state';
import { AppSpacing, useAppTheme } from '@/core/theme';
import { errorText } from '@/core/utils/errorText';
import {
  indicationRepositoryProvider,
  referralsToConfirmProvider,
} from '@/features/partners/state/referralProviders';

import { ConfirmIndicationServicesForm } from './ConfirmIndicationServicesForm';

/**
 * The pushed page "confirm-indication-services": the referral is looked up in the live list of
 * the user's role, so one confirmed or removed elsewhere shows a message instead of a form.
 */
export function ConfirmIndicationServicesScreen() {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const { indicationId, confirmedBy } = useAppRoute<'confirm-indication-services'>().params;
  const referrals = useAsyncValue(referralsToConfirmProvider);
  const referralRepository = useAtomValue(indicationRepositoryProvider);
  // Serves both the back arrow and the end of a successful confirmation. It is memoized because
  // the confirm callback lists onConfirmed among its dependencies.
  const close = useCallback(() => navigation.goBack(), [navigation]);
  // hasData is tested before data is read. Null covers both "no data yet" and "not in the list";
  // the status checks in the markup tell the two apart.
  const indication = referrals.hasData
    ? (referrals.data.find((candidate) => candidate.id === indicationId) ?? null)
    : null;

  // The referral is tested before the status, so a form that can be shown takes precedence over
  // the spinner and the error text. The key ties the form state to one referral: another id mounts
  // a fresh form and does not carry typed lines over.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.screenBackground }]}>
      <Appbar.Header>
        <Appbar.BackAction onPress={close} accessibilityLabel="Voltar" />
        <Appbar.Content
          title={indication?.isDiscount === true ? 'Confirmar desconto' : 'Confirmar cashback'}
        />
      </Appbar.Header>
      {indication !== null ? (
        <ConfirmIndicationServicesForm
          key={indication.id}
          indication={indication}
          confirmedBy={confirmedBy}
          confirmIndication={(input) => referralRepository.confirmIndication(input)}
          onConfirmed={close}
        />
      ) : referrals.status === 'loading' ? (
        <View style={styles.centred}>
          <ActivityIndicator accessibilityLabel="Carregando" />
        </View>
      ) : (
        <View style={styles.centred}>
          <Text variant="bodyLarge" style={styles.message}>
            {referrals.status === 'error'
              ? `Erro ao carregar: ${errorText(referrals.error)}`
              : 'Esta indicação não está mais pendente: ela já foi confirmada ou removida.'}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpacing.xl },
  message: { textAlign: 'center' },
});
