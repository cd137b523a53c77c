/*
 * Shows the administrator the early-cancellation fees whose card charge failed, by handing a live
 * provider of those records to the shared list page. The page is configured entirely through
 * props: a fixed note, a renderer that turns each record into a card, and a placeholder for the
 * empty list.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { AppIcon } from '@/core/widgets/icons/AppIcon';
import type { EarlyCancellationFeeFailureModel } from '@/data/models/feeFailure/earlyCancellationFeeFailureModel';

import { AdminLiveListPage } from '../shared/AdminLiveListPage';
import { adminEarlyCancellationFeeFailuresProvider } from '../state/adminProviders';
import { FeeFailureCard } from './FeeFailureCard';

/**
 * `as const` keeps the icon and tone as literal types instead of widening them to `string`.
 */
const NOTE = {
  icon: 'alert',
  tone: 'error',
  text: 'Clientes que tentaram cancelar antes de 12 meses, mas a cobrança da multa (1 mensalidade) falhou no cartão. Entre em contato para regularizar o pagamento.',
} as const;

/** "Multas não cobradas": members whose early-cancellation fee the card refused, to contact. */
export function AdminEarlyCancellationFeeFailuresScreen() {
  return (
    <AdminLiveListPage
      title="Multas não cobradas"
      note={NOTE}
      records={adminEarlyCancellationFeeFailuresProvider}
      renderItem={renderFailure}
      empty={<NothingPending />}
      logLabel="AdminEarlyCancellationFeeFailures"
    />
  );
}

/**
 * Kept at module level so its identity stays the same between renders of the screen; it closes
 * over nothing.
 */
function renderFailure({ item }: { item: EarlyCancellationFeeFailureModel }) {
  return <FeeFailureCard failure={item} />;
}

/**
 * A component rather than a plain element, because it needs `useAppTheme`.
 */
function NothingPending() {
  const theme = useAppTheme();
  return (
    <>
      <AppIcon name="check-circle-outline" size={64} color={theme.colors.onSurfaceVariant} />
      <Text variant="titleMedium">Nenhuma multa pendente</Text>
      <Text
        variant="bodyMedium"
        style={[styles.centredText, { color: theme.colors.onSurfaceVariant }]}
      >
        Todas as cobranças de multa foram processadas ou nenhum cliente falhou recentemente.
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  centredText: { textAlign: 'center' },
});
