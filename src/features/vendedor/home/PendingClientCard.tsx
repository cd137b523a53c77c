/*
 * Shows one client with its contact line and two actions: opening a WhatsApp chat and sending the
 * payment link and password again. The phone is reduced to a usable number or null first, and the
 * contact line and both buttons follow from that. The resend hook supplies the busy flag, which
 * blocks both actions while a request runs.
 */
import { StyleSheet, View } from 'react-native';
import { Avatar, Card, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { formatPhone } from '@/core/utils/phone';
import { AppButton } from '@/core/widgets';
import type { SellerClientSummary } from '@/data/models/seller/sellerClientSummary';
import { buildWhatsAppChatUrl } from '@/services/whatsApp';

import { clientInitials, hasReachablePhone } from './sellerClientGroups';
import { useOpenWhatsApp } from './useOpenWhatsApp';
import { useResendCheckout } from './useResendCheckout';

const AVATAR_SIZE = 40;
/**
 * Passed only while busy; undefined otherwise.
 */
const BUTTON_PROGRESS_SIZE = 18;

/** A client still waiting for payment, with the chat shortcut and the link sent again. */
export function PendingClientCard({ client }: { client: SellerClientSummary }) {
  const theme = useAppTheme();
  const openWhatsApp = useOpenWhatsApp();
  const { busy, resend } = useResendCheckout(client.id);
  // From here on null means "cannot be reached", whether the number is missing or too short, such
  // as the nine digits 119876543.
  const phone = hasReachablePhone(client.phone) ? client.phone : null;
  const contact = phone === null ? client.email : `${client.email} · ${formatPhone(phone)}`;
  // Resending needs a phone as well, so one condition serves both buttons. When it is false, the
  // WhatsApp button also drops its green for the default colour.
  const canReach = phone !== null && !busy;
  return (
    <Card mode="outlined" style={styles.card}>
      <Card.Content style={styles.content}>
        <View style={styles.row}>
          <Avatar.Text size={AVATAR_SIZE} label={clientInitials(client.name)} />
          <View style={styles.grow}>
            <Text variant="titleSmall" numberOfLines={1}>
              {client.name}
            </Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {contact}
            </Text>
          </View>
        </View>
        <View style={styles.buttons}>
          <AppButton
            mode="outlined"
            icon="whatsapp"
            textColor={canReach ? theme.colors.success : undefined}
            disabled={!canReach}
            onPress={() => {
              // The button is disabled without a phone, but the compiler still needs the check to
              // narrow the type.
              if (phone !== null) void openWhatsApp(buildWhatsAppChatUrl(phone));
            }}
          >
            Abrir WhatsApp
          </AppButton>
          <AppButton
            mode="contained-tonal"
            icon="send"
            disabled={!canReach}
            busyIndicatorSize={busy ? BUTTON_PROGRESS_SIZE : undefined}
            onPress={resend}
          >
            Reenviar link e senha
          </AppButton>
        </View>
      </Card.Content>
    </Card>
  );
}

/**
 * Taking the free width lets the name be cut to one line instead of pushing past the avatar's row.
 */
const styles = StyleSheet.create({
  card: { marginBottom: AppSpacing.md },
  content: { gap: AppSpacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.md },
  grow: { flex: 1 },
  buttons: { gap: AppSpacing.sm },
});
