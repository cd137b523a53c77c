/*
 * Draws one referral as a card with its status and up to three action buttons. The scope decides
 * which side is named, the two flags decide on confirming and cancelling, and the referral itself
 * decides whether details are offered. A press only hands the referral back to the parent, which
 * does the work.
 */
import { StyleSheet } from 'react-native';
import { Button, Chip } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import type { IndicationModel } from '@/data/models/indication/indicationModel';
import { indicationStatusToString } from '@/data/models/indication/indicationStatus';

import { IndicationCard } from '../indicationCard/IndicationCard';
import { IndicationsScope, showsServiceDetails } from './indicationListRules';

/**
 * Each callback gets the whole referral, so one set of handlers can serve every row.
 */
export interface IndicationListActions {
  onConfirm: (indication: IndicationModel) => void;
  onCancel: (indication: IndicationModel) => void;
  onShowDetails: (indication: IndicationModel) => void;
}

export interface IndicationListItemProps extends IndicationListActions {
  indication: IndicationModel;
  scope: IndicationsScope;
  /** Decided by the role's rules and the signed-in user. */
  canConfirm: boolean;
  /**
   * Independent of `canConfirm`: a row may show both buttons, one or neither.
   */
  canCancel: boolean;
}

/** One referral of a tab: the addressee on sent ones, the referrer on received ones, no value. */
export function IndicationListItem({
  indication,
  scope,
  canConfirm,
  canCancel,
  onConfirm,
  onCancel,
  onShowDetails,
}: IndicationListItemProps) {
  const theme = useAppTheme();
  // The card's two name flags are opposites of each other, so exactly one is on: a received
  // referral asks for its referrer, a sent one for its addressee.
  const received = scope === IndicationsScope.recebidas;
  return (
    <IndicationCard
      indication={indication}
      showAddressee={!received}
      showReferrer={received}
      showValue={false}
      trailing={
        <>
          <Chip compact style={styles.chip}>
            {indicationStatusToString(indication.status)}
          </Chip>
          {canConfirm ? (
            <Button compact icon="check-circle-outline" onPress={() => onConfirm(indication)}>
              Confirmar atendimento
            </Button>
          ) : null}
          {canCancel ? (
            <Button
              compact
              icon="cancel"
              textColor={theme.colors.error}
              onPress={() => onCancel(indication)}
            >
              Cancelar atendimento
            </Button>
          ) : null}
          {showsServiceDetails(indication) ? (
            <Button compact icon="eye" onPress={() => onShowDetails(indication)}>
              Ver detalhes
            </Button>
          ) : null}
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-end' },
});
