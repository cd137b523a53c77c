/*
 * Draws the last sign-up step, where the account exists and the payment is still open. It shows
 * the chosen plan through planLabelOf and offers two actions, opening the checkout and verifying a
 * payment already made. Nothing here decides whether the payment went through: both buttons only
 * call back, and the parent replaces the screen when the membership becomes active.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { AppButton } from '@/core/widgets/AppButton';
import {
  subscriptionPlanInfo,
  type SubscriptionPlanType,
} from '@/data/models/subscription/subscriptionPlanType';

/** "Plano selecionado" without a stored plan, else its label and price. */
export function planLabelOf(plan: SubscriptionPlanType | null): string {
  // Null is an expected case, so the sentence "Plano: …" still reads properly when no plan is
  // stored.
  if (plan === null) return 'Plano selecionado';
  const { label, priceText } = subscriptionPlanInfo(plan);
  return `${label} · ${priceText}`;
}

export interface PaymentStepProps {
  plan: SubscriptionPlanType | null;
  /**
   * Disables both buttons together, so a verification cannot be started from here while a checkout
   * is running, nor the other way round.
   */
  busy: boolean;
  onOpenPayment: () => void;
  onVerify: () => void;
}

/** The account exists; the membership starts when the hosted checkout confirms the payment. */
export function PaymentStep({ plan, busy, onOpenPayment, onVerify }: PaymentStepProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.body}>
      <Icon source="check-circle" size={64} color={theme.colors.primary} />
      <Text variant="headlineSmall" role="heading" style={styles.title}>
        Conta criada!
      </Text>
      <Text variant="bodyMedium" style={styles.centred}>
        {`Plano: ${planLabelOf(plan)}\n\nConclua o pagamento na tela segura. Assim que for confirmado, você será direcionado ao app.`}
      </Text>
      <AppButton mode="contained" icon="lock" onPress={onOpenPayment} disabled={busy}>
        Abrir pagamento
      </AppButton>
      <AppButton mode="outlined" icon="refresh" onPress={onVerify} disabled={busy}>
        Já paguei — verificar
      </AppButton>
      <Text variant="bodySmall" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        Feche a tela de pagamento sem concluir? Use &quot;Abrir pagamento&quot; de novo ou
        &quot;Verificar&quot; após pagar.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: AppSpacing.md },
  title: { fontWeight: 'bold' },
  centred: { textAlign: 'center' },
});
