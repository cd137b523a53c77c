/*
 * Shows the ways to pay for the card in a bottom sheet and hands the choice back as a promise. The
 * sheet's close function is the only channel for the answer: a card calls it with its plan, a
 * dismissal with nothing. Labels, prices, icons and descriptions come from subscriptionPlanInfo,
 * so the cards here only lay them out.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import type { AppDialogs } from '@/core/widgets';
import { BottomSheetFrame, presentBottomSheet } from '@/core/widgets/bottomSheet';
import {
  SUBSCRIPTION_PLAN_TYPES,
  SubscriptionPlanType,
  subscriptionPlanInfo,
} from '@/data/models/subscription/subscriptionPlanType';

import { GracePeriodNotice } from './GracePeriodNotice';

/**
 * Used twice, as the sheet's label and as its visible heading, so the two cannot drift apart.
 */
const TITLE = 'Escolha como pagar';

/** Asks for a plan in a sheet; undefined when the sheet is dismissed. */
export function showSubscriptionPlanPicker(screen: {
  readonly dialogs: AppDialogs;
}): Promise<SubscriptionPlanType | undefined> {
  // close is passed on as onChoose unchanged, so its argument becomes the resolved value.
  // onDismiss wraps it in a function without arguments, so nothing the frame might pass can be
  // taken for a plan.
  return presentBottomSheet<SubscriptionPlanType>(screen.dialogs, ({ visible, close }) => (
    <BottomSheetFrame visible={visible} label={TITLE} onDismiss={() => close()}>
      <SubscriptionPlanChoices onChoose={close} />
    </BottomSheetFrame>
  ));
}

/**
 * Draws one card per entry of SUBSCRIPTION_PLAN_TYPES, in that order. The plan doubles as the
 * React key, so an entry must not appear there twice.
 */
function SubscriptionPlanChoices({ onChoose }: { onChoose: (plan: SubscriptionPlanType) => void }) {
  return (
    <View style={styles.list}>
      <Text variant="titleLarge">{TITLE}</Text>
      <Text variant="bodyMedium">Selecione a modalidade do Quelora Card.</Text>
      {SUBSCRIPTION_PLAN_TYPES.map((plan) => (
        <PlanCard key={plan} plan={plan} onPress={() => onChoose(plan)} />
      ))}
      <GracePeriodNotice />
    </View>
  );
}

/**
 * The label names the whole button for screen readers, and the picker's test finds the card by it.
 * The note on accepted cards is added for the recurring plan alone.
 */
function PlanCard({ plan, onPress }: { plan: SubscriptionPlanType; onPress: () => void }) {
  const theme = useAppTheme();
  const info = subscriptionPlanInfo(plan);
  return (
    <Pressable
      role="button"
      aria-label={info.label}
      onPress={onPress}
      style={[styles.card, { borderColor: theme.colors.outlineVariant }]}
    >
      <View style={styles.row}>
        <Icon source={info.icon} size={28} color={theme.colors.primary} />
        <View style={styles.texts}>
          <Text variant="titleMedium">{info.label}</Text>
          <Text variant="titleSmall" style={{ color: theme.colors.primary }}>
            {info.priceText}
          </Text>
          <Text variant="bodySmall">{info.description}</Text>
        </View>
        <Icon source="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
      </View>
      {plan === SubscriptionPlanType.recurring ? (
        <View style={[styles.note, { backgroundColor: theme.colors.surfaceVariant }]}>
          <Icon source="information" size={16} color={theme.colors.onSurfaceVariant} />
          <Text variant="bodySmall" style={styles.texts}>
            Aceitamos cartões compatíveis com cobranças recorrentes.
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * texts takes the width left over in a row, so long descriptions wrap between the icon and the
 * chevron instead of pushing the chevron out; the recurring note uses it the same way.
 */
const styles = StyleSheet.create({
  list: { gap: AppSpacing.md },
  card: { borderWidth: 1, borderRadius: 16, padding: AppSpacing.lg, gap: AppSpacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.md },
  texts: { flex: 1, gap: 2 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.sm,
    borderRadius: 8,
    padding: AppSpacing.sm,
  },
});
