/*
 * Fills the shared info dialog with one referral's contact data and expected procedure, and
 * returns a renderer rather than showing anything itself.
 */
import { Text } from 'react-native-paper';

import type { DialogRenderer } from '@/core/widgets/dialogPresenter';
import type { IndicationModel } from '@/data/models/indication/indicationModel';

import { IndicationInfoHeading, indicationInfoDialog } from './IndicationInfoDialog';

/** The referral's client and expected procedure; give it to `showDialog`. */
export function indicationDetailsDialog(indication: IndicationModel): DialogRenderer<void> {
  // The procedure's heading stays even when none was given; the text under it is then empty.
  return indicationInfoDialog(
    'Detalhes da indicação',
    <>
      <Text variant="bodyMedium">Cliente: {indication.clientName}</Text>
      <Text variant="bodyMedium">Telefone: {indication.clientPhone}</Text>
      <IndicationInfoHeading>Possível procedimento, serviço ou produto</IndicationInfoHeading>
      <Text variant="bodyMedium">{indication.possibleProcedure ?? ''}</Text>
    </>,
  );
}
