import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';
import { useAtomValue } from 'jotai';

import { useAppNavigation, useAppRoute } from '@/core/router/useAppNavigation';
import { useAsyncValue } from '@/core/state';
import { AppSpacing, useAppTheme } from '@/core/theme';
import { errorText } from '@/core/utils/errorText';
import type { IndicationModel } from '@/data/models/indication/indicationModel';
import {
  INDICATION_NOT_PENDING_MESSAGE,
  type ConfirmIndicationInput,
} from '@/data/repositories/indicationRepository';
import {
  indicationRepositoryProvider,
  referralsToConfirmProvider,
} from '@/features/partners/state/referralProviders';

import { ConfirmIndicationServicesForm } from './ConfirmIndicationServicesForm';

/**
 * The pushed page "confirm-indication-services": the referral is looked up in the live list of
 * the user's role, so one confirmed or removed elsewhere shows a message instead of a form.
 * While this page's own confirmation is under way, and once it has landed, the form stays: the
 * live list drops the referral as soon as the write lands, often before the write's answer
 * arrives, and the answer is what tells this page whether it or another device confirmed.
 */
export function ConfirmIndicationServicesScreen() {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const { indicationId, confirmedBy } = useAppRoute<'confirm-indication-services'>().params;
  const referrals = useAsyncValue(referralsToConfirmProvider);
  const referralRepository = useAtomValue(indicationRepositoryProvider);
  const close = useCallback(() => navigation.goBack(), [navigation]);
  const listed = referrals.hasData
    ? (referrals.data.find((candidate) => candidate.id === indicationId) ?? null)
    : null;
  // The referral the form was shown for, and whether this page's own write holds it on screen.
  const [shown, setShown] = useState<IndicationModel | null>(null);
  const [ownWrite, setOwnWrite] = useState<'none' | 'running' | 'landed'>('none');
  if (listed !== null && listed !== shown) setShown(listed);
  const indication = listed ?? (ownWrite === 'none' ? null : shown);
  const confirmIndication = useCallback(
    async (input: ConfirmIndicationInput) => {
      setOwnWrite('running');
      try {
        await referralRepository.confirmIndication(input);
        setOwnWrite('landed');
      } catch (error) {
        setOwnWrite('none');
        throw error;
      }
    },
    [referralRepository],
  );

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
          confirmIndication={confirmIndication}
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
              : INDICATION_NOT_PENDING_MESSAGE}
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
