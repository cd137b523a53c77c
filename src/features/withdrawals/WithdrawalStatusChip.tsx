/*
 * Shows a withdrawal's status as an outlined chip. Two tables keyed by status supply the label and
 * the name of a theme colour, and the chip resolves that name against the current theme when it
 * renders. Both tables are full records, so a new status does not compile until it has an entry in
 * each.
 */
import { StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { WithdrawalStatus } from '@/data/models/withdrawal/withdrawalStatus';

/** The label of each status, as the earner's history and the payers' cards show it. */
export const WITHDRAWAL_STATUS_LABELS: Readonly<Record<WithdrawalStatus, string>> = {
  [WithdrawalStatus.pendente]: 'Pendente',
  [WithdrawalStatus.aguardandoAdmin]: 'Aguardando plataforma',
  [WithdrawalStatus.aprovado]: 'Aprovado',
  [WithdrawalStatus.pago]: 'Pago',
  [WithdrawalStatus.recusado]: 'Recusado',
};

/**
 * Names of theme colours rather than colour values, so the table holds for whichever theme is in
 * use.
 */
type StatusColourRole = 'tertiary' | 'secondary' | 'primary' | 'success' | 'error';

/** The theme colour of each status. */
export const WITHDRAWAL_STATUS_COLOUR_ROLES: Readonly<Record<WithdrawalStatus, StatusColourRole>> =
  {
    [WithdrawalStatus.pendente]: 'tertiary',
    [WithdrawalStatus.aguardandoAdmin]: 'secondary',
    [WithdrawalStatus.aprovado]: 'primary',
    [WithdrawalStatus.pago]: 'success',
    [WithdrawalStatus.recusado]: 'error',
  };

/** A withdrawal's status as a small tinted chip. */
export function WithdrawalStatusChip({ status }: { status: WithdrawalStatus }) {
  const theme = useAppTheme();
  // For example, pago gives "success" and so theme.colors.success. It tints only the border; the
  // text keeps the onSurface colour.
  const colour = theme.colors[WITHDRAWAL_STATUS_COLOUR_ROLES[status]];
  return (
    <Chip
      compact
      style={[styles.chip, { borderColor: colour }]}
      textStyle={{ color: theme.colors.onSurface }}
      mode="outlined"
    >
      {WITHDRAWAL_STATUS_LABELS[status]}
    </Chip>
  );
}

const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start', borderWidth: 1.5 },
});
