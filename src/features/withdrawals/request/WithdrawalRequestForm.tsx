/*
 * Lays out the content of the withdrawal page: the balance with a note when it is too small, the
 * key field, the notes and the request button. The only state is the key text; it starts empty,
 * `usePixKeyPrefill` may fill it once from the profile, and after that only typing changes it.
 * `withdrawalGate` decides from the balance and the busy flag whether the button works.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { formatCurrencyForDisplay } from '@/core/utils/money';
import { createTextWithAccentsFormatters } from '@/core/utils/textFormatters';
import { AppButton, AppTextField } from '@/core/widgets';

import { usePixKeyPrefill } from './usePixKeyPrefill';
import { WITHDRAWAL_REQUEST_NOTES } from './withdrawalRequestTexts';
import { withdrawalGate } from './withdrawalRequestRules';

/**
 * Built once for the module, so the field gets the same formatters on each render.
 */
const PIX_KEY_FORMATTERS = createTextWithAccentsFormatters();

export interface WithdrawalRequestFormProps {
  /** The whole available balance, which is what is withdrawn. */
  balance: number;
  /** The key saved in the profile, offered once in the field. */
  profilePixKey: string | null;
  /**
   * True while a request runs: it disables the button whatever the balance is and takes the icon
   * away in favour of the busy indicator.
   */
  busy: boolean;
  /**
   * Gets the text as it stands in the field, untrimmed and possibly empty; the receiver must trim
   * and check it.
   */
  onSubmit: (pixKeyText: string) => void;
}

/** The balance, the key to pay to, the rules of a withdrawal and the button that asks for it. */
export function WithdrawalRequestForm({
  balance,
  profilePixKey,
  busy,
  onSubmit,
}: WithdrawalRequestFormProps) {
  const theme = useAppTheme();
  const [pixKey, setPixKey] = useState('');
  // The first pass that finds the field empty uses up the one chance, even when the profile key is
  // null or blank. The profile should therefore be loaded before this form mounts, as a key that
  // arrives later is not filled in.
  usePixKeyPrefill(pixKey, profilePixKey, setPixKey);
  const { minimumNote, canRequest } = withdrawalGate(balance, busy);
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Card mode="elevated">
        <Card.Content style={styles.balance}>
          <Text variant="titleMedium">Saldo disponível</Text>
          <Text variant="headlineMedium" style={[styles.amount, { color: theme.colors.primary }]}>
            {formatCurrencyForDisplay(balance)}
          </Text>
          {minimumNote !== null && (
            <Text variant="bodyMedium" style={{ color: theme.colors.error }}>
              {minimumNote}
            </Text>
          )}
        </Card.Content>
      </Card>
      <AppTextField
        label="Chave PIX"
        placeholder="CPF, e-mail, telefone ou chave aleatória"
        value={pixKey}
        onChangeText={setPixKey}
        formatters={PIX_KEY_FORMATTERS}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
      />
      <View style={styles.notes}>
        {WITHDRAWAL_REQUEST_NOTES.map((note) => (
          <Text key={note} variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {note}
          </Text>
        ))}
      </View>
      <AppButton
        mode="contained"
        icon={busy ? undefined : 'qrcode'}
        disabled={!canRequest}
        busyIndicatorSize={busy ? 20 : undefined}
        accessibilityLabel="Solicitar saque"
        onPress={() => onSubmit(pixKey)}
      >
        Solicitar saque
      </AppButton>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: AppSpacing.lg, gap: AppSpacing.lg },
  balance: { gap: AppSpacing.sm },
  amount: { fontWeight: '700' },
  notes: { gap: AppSpacing.sm },
});
