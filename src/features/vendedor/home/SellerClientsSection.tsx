/*
 * Splits the seller's clients into a count of active ones and a list of those waiting for payment,
 * and draws both under their headings. Each waiting client becomes a card with its own actions;
 * when there is none, a box says why. The section keeps no state, so a new list from the parent is
 * enough to update it.
 */
import { StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import type { AppIconName } from '@/core/widgets';
import { AppIcon } from '@/core/widgets/icons/AppIcon';
import type { SellerClientSummary } from '@/data/models/seller/sellerClientSummary';

import { PendingClientCard } from './PendingClientCard';
import { groupSellerClients } from './sellerClientGroups';

/** The active count, then the clients waiting for payment, each with its card. */
export function SellerClientsSection({ clients }: { clients: readonly SellerClientSummary[] }) {
  // An empty waiting list has two readings, told apart by the full list: one active client gives
  // "Nenhum pagamento pendente", no clients at all gives the hint to register one. The lengths are
  // compared with 0 because a bare 0 would be rendered as text outside a Text, which React Native
  // rejects.
  const { activeCount, awaitingPayment } = groupSellerClients(clients);
  return (
    <>
      <View style={styles.heading}>
        <Text variant="titleMedium" role="heading" style={styles.grow}>
          Clientes
        </Text>
        <Chip compact>{`Ativos  ${activeCount}`}</Chip>
      </View>
      <View style={styles.heading}>
        <Text variant="titleMedium" role="heading" style={styles.grow}>
          Aguardando pagamento
        </Text>
        {awaitingPayment.length > 0 && (
          <Text variant="titleMedium">{String(awaitingPayment.length)}</Text>
        )}
      </View>
      {awaitingPayment.map((client) => (
        <PendingClientCard key={client.id} client={client} />
      ))}
      {awaitingPayment.length === 0 &&
        (clients.length > 0 ? (
          <EmptyBox icon="check-circle-outline" title="Nenhum pagamento pendente" />
        ) : (
          <EmptyBox
            icon="account-plus"
            title="Nenhum cliente cadastrado"
            detail="Cadastre e envie o link pelo WhatsApp."
          />
        ))}
    </>
  );
}

/**
 * The detail line is left out entirely when not given, so the box has no gap for it.
 */
function EmptyBox({ icon, title, detail }: { icon: AppIconName; title: string; detail?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.empty, { backgroundColor: theme.colors.surfaceVariant }]}>
      <AppIcon name={icon} size={32} color={theme.colors.onSurfaceVariant} />
      <Text variant="bodyLarge">{title}</Text>
      {detail !== undefined && (
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {detail}
        </Text>
      )}
    </View>
  );
}

/**
 * In the headings, grow makes the title fill the row and pushes the chip or the count to the far
 * edge.
 */
const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.sm,
    marginTop: AppSpacing.md,
    marginBottom: AppSpacing.sm,
  },
  grow: { flex: 1 },
  empty: {
    alignItems: 'center',
    gap: AppSpacing.sm,
    padding: AppSpacing.xl,
    borderRadius: AppSpacing.md,
  },
});
