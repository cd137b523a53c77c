/*
 * Draws the form that confirms one pending referral and hands what was typed to the confirmation
 * hook. The line drafts and their expanded state come from useServiceLineEditors, while the
 * description sits in local state. Each render reads the drafts again to compute the summary, and
 * a press on "Confirmar" passes those same drafts and the description to confirm. The form
 * validates nothing itself and shows no error text of its own. Wording follows the referral's
 * isDiscount, which the user cannot change here.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { formatCurrencyForDisplay } from '@/core/utils/money';
import { createTextWithAccentsFormatters } from '@/core/utils/textFormatters';
import { AppTextField } from '@/core/widgets/AppTextField';
import { useMessageClearance } from '@/core/widgets/messageInsets';

import { ServiceLineCard } from './ServiceLineCard';
import { computeServiceTotals, MAX_PERFORMED_PROCEDURE_LENGTH } from './serviceLineDrafts';
import { useConfirmServices, type ConfirmServicesOptions } from './useConfirmServices';
import { useServiceLineEditors } from './useServiceLineEditors';

/**
 * Built once at module level, so the description field gets the same formatters on every render.
 */
const DESCRIPTION_FORMATTERS = createTextWithAccentsFormatters();

/** The service lines, the summary and the description of a pending referral, and "Confirmar". */
export function ConfirmIndicationServicesForm(options: ConfirmServicesOptions) {
  // Only the referral is read here. The options go whole to useConfirmServices, so the confirming
  // user, the write and the closing callback reach it untouched.
  const { indication } = options;
  const theme = useAppTheme();
  // The footer adds this inset to its own padding, which keeps "Confirmar" above the system bar at
  // the bottom of the screen.
  const { bottom } = useSafeAreaInsets();
  const lines = useServiceLineEditors();
  // Held untrimmed, and the counter shows this raw length. checkConfirmation trims before it
  // measures, so a text of two letters with three blanks around it counts as 5 here and as 2
  // there.
  const [description, setDescription] = useState('');
  // While busy is true the button is disabled, which stops a second press from sending the
  // confirmation again. The spinner then replaces the visible text, so the button needs its
  // accessibilityLabel to keep the name "Confirmar".
  const { busy, confirm } = useConfirmServices(options);
  // Only lines with a value above zero and a percentage from 0 to 100 count, the same ones
  // checkConfirmation would send. With R$ 200,00 at 10 % and R$ 50,00 at 120 %, the summary shows
  // R$ 200,00 and R$ 20,00.
  const totals = computeServiceTotals(lines.editors.map((editor) => editor.draft));
  // Changes labels, the note and its icon; the amounts are computed the same way for a discount
  // and for cashback.
  const isDiscount = indication.isDiscount;
  // Its messages (a line left incomplete, a refused write) appear above "Confirmar".
  const keepMessagesClear = useMessageClearance();

  // The footer stays outside the ScrollView so that "Confirmar" remains in view however many lines
  // are added. With keyboardShouldPersistTaps set to "handled", a tap on a button works while the
  // keyboard is open instead of only closing it.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text variant="headlineSmall" style={{ color: theme.colors.onSurface }}>
          {indication.clientName}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {indication.clientPhone}
        </Text>
        <View style={styles.servicesHeading}>
          <Text variant="titleMedium" role="heading">
            Serviços
          </Text>
          <Button icon="plus" onPress={lines.add}>
            Adicionar
          </Button>
        </View>
        {lines.editors.map((editor, index) => (
          <ServiceLineCard
            key={editor.key}
            position={index + 1}
            draft={editor.draft}
            isDiscount={isDiscount}
            expanded={editor.expanded}
            onToggle={() => lines.toggle(editor.key)}
            onChange={(draft) => lines.change(editor.key, draft)}
            onRemove={lines.editors.length > 1 ? () => lines.remove(editor.key) : undefined}
          />
        ))}
        <View style={[styles.note, { backgroundColor: theme.colors.secondaryContainer }]}>
          <Icon source={isDiscount ? 'sale' : 'piggy-bank-outline'} size={20} />
          <Text variant="bodyMedium" style={styles.noteText}>
            {isDiscount
              ? 'O indicador escolheu desconto para o cliente. A porcentagem abaixo é o desconto.'
              : 'O indicador escolheu cashback. A porcentagem abaixo entra no saldo de quem indicou.'}
          </Text>
        </View>
        <View style={[styles.summary, { borderColor: theme.colors.outlineVariant }]}>
          <Text variant="titleSmall">Resumo</Text>
          <SummaryRow label="Soma dos serviços" amount={totals.total} />
          <SummaryRow
            label={isDiscount ? 'Desconto para o cliente' : 'Cashback gerado'}
            amount={totals.benefit}
          />
        </View>
        <AppTextField
          label="O que foi realizado"
          placeholder="Descreva o procedimento, serviço ou produto atendido"
          multiline
          numberOfLines={5}
          maxLength={MAX_PERFORMED_PROCEDURE_LENGTH}
          autoCapitalize="sentences"
          formatters={DESCRIPTION_FORMATTERS}
          value={description}
          onChangeText={setDescription}
          style={styles.description}
        />
        <Text
          variant="bodySmall"
          style={[styles.counter, { color: theme.colors.onSurfaceVariant }]}
        >
          {description.length}/{MAX_PERFORMED_PROCEDURE_LENGTH}
        </Text>
      </ScrollView>
      <View
        style={[styles.footer, { paddingBottom: bottom + AppSpacing.md }]}
        onLayout={keepMessagesClear}
      >
        <Button
          mode="contained"
          disabled={busy}
          accessibilityLabel="Confirmar"
          onPress={() =>
            void confirm(
              lines.editors.map((editor) => editor.draft),
              description,
            )
          }
        >
          {busy ? <ActivityIndicator size={16} /> : 'Confirmar'}
        </Button>
      </View>
    </View>
  );
}

/**
 * Takes the amount as a number in reais and formats it only for display, so 10 reads as R$ 10,00.
 */
function SummaryRow({ label, amount }: { label: string; amount: number }) {
  return (
    <View style={styles.summaryRow}>
      <Text variant="bodyMedium">{label}</Text>
      <Text variant="bodyMedium" style={styles.amount}>
        {formatCurrencyForDisplay(amount)}
      </Text>
    </View>
  );
}

/**
 * The flex on noteText makes the long note wrap beside its icon rather than run past the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: AppSpacing.lg, gap: AppSpacing.sm },
  servicesHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: AppSpacing.md,
  },
  note: { flexDirection: 'row', gap: AppSpacing.sm, padding: AppSpacing.md, borderRadius: 12 },
  noteText: { flex: 1 },
  summary: { borderWidth: 1, borderRadius: 12, padding: AppSpacing.md, gap: AppSpacing.xs },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between' },
  amount: { fontWeight: '700' },
  description: { minHeight: 96, maxHeight: 144 },
  counter: { alignSelf: 'flex-end' },
  footer: { paddingHorizontal: AppSpacing.lg, paddingTop: AppSpacing.sm },
});
