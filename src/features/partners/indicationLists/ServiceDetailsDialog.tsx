/*
 * Builds the details dialog's content from one referral and hands it to the shared info dialog.
 * The reward part has three outcomes: the full summary, a single cashback line, or nothing; the
 * performed procedure follows in each case.
 */
import { Text } from 'react-native-paper';

import { formatCurrencyForDisplay } from '@/core/utils/money';
import type { DialogRenderer } from '@/core/widgets/dialogPresenter';
import type { IndicationModel } from '@/data/models/indication/indicationModel';

import { showsRewardSummary } from '../indicationCard/indicationCardRows';
import {
  IndicationInfoHeading,
  indicationInfoDialog,
} from '../indicationCard/IndicationInfoDialog';
import { IndicationRewardSummary } from '../indicationCard/IndicationRewardSummary';

/** What was performed on a confirmed referral, and what it gave; give it to `showDialog`. */
export function serviceDetailsDialog(indication: IndicationModel): DialogRenderer<void> {
  // A missing cashback counts as 0, which fails the `> 0` test below, so no line announcing a zero
  // amount appears.
  const cashback = indication.cashbackValue ?? 0;
  return indicationInfoDialog(
    'Detalhes da consulta',
    <>
      {showsRewardSummary(indication) ? (
        <IndicationRewardSummary indication={indication} />
      ) : !indication.isDiscount && cashback > 0 ? (
        <Text variant="bodyMedium">{`Cashback ao indicador: ${formatCurrencyForDisplay(cashback)}`}</Text>
      ) : null}
      <IndicationInfoHeading>O que foi realizado</IndicationInfoHeading>
      <Text variant="bodyMedium">{indication.performedProcedure ?? '-'}</Text>
    </>,
  );
}
