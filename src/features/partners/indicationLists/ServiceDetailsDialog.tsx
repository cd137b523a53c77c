import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { formatCurrencyForDisplay } from '@/core/utils/money';
import { AppDialogFrame } from '@/core/widgets/AppDialogFrame';
import type { DialogRenderer } from '@/core/widgets/dialogPresenter';
import type { IndicationModel } from '@/data/models/indication/indicationModel';

import { showsRewardSummary } from '../indicationCard/indicationCardRows';
import { IndicationRewardSummary } from '../indicationCard/IndicationRewardSummary';

const TITLE = 'Detalhes da consulta';

function ServiceDetails({
  indication,
  visible,
  onClose,
}: {
  indication: IndicationModel;
  visible: boolean;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  const cashback = indication.cashbackValue ?? 0;
  return (
    <AppDialogFrame visible={visible} label={TITLE} onDismiss={onClose}>
      <View style={styles.body}>
        <Text variant="titleLarge" role="heading" style={{ color: theme.colors.onSurface }}>
          {TITLE}
        </Text>
        {showsRewardSummary(indication) ? (
          <IndicationRewardSummary indication={indication} />
        ) : !indication.isDiscount && cashback > 0 ? (
          <Text variant="bodyMedium">{`Cashback ao indicador: ${formatCurrencyForDisplay(cashback)}`}</Text>
        ) : null}
        <Text variant="bodyMedium" style={styles.heading}>
          O que foi realizado
        </Text>
        <Text variant="bodyMedium">{indication.performedProcedure ?? '-'}</Text>
        <Button mode="text" onPress={onClose} style={styles.close}>
          Fechar
        </Button>
      </View>
    </AppDialogFrame>
  );
}

/** What was performed on a confirmed referral, and what it gave; give it to `showDialog`. */
export function serviceDetailsDialog(indication: IndicationModel): DialogRenderer<void> {
  return function ServiceDetailsRenderer({ visible, close }) {
    return <ServiceDetails indication={indication} visible={visible} onClose={() => close()} />;
  };
}

const styles = StyleSheet.create({
  body: { gap: AppSpacing.sm },
  heading: { fontWeight: '700', marginTop: AppSpacing.sm },
  close: { alignSelf: 'flex-end' },
});
