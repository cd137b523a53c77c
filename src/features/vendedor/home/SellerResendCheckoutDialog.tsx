/*
 * Shows the outcome of a resent checkout, with the client's e-mail, new password and payment link
 * in rows that can be copied. `showSellerResendCheckoutDialog` opens the dialog and resolves when
 * it is closed. The WhatsApp button passes the prepared message and the client's phone to
 * `buildWhatsAppUrl` and opens the result through `useOpenWhatsApp`. Sending does not close the
 * dialog, so the rows stay available if WhatsApp fails to open.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { AppButton, AppDialogFrame } from '@/core/widgets';
import type { AppDialogs } from '@/core/widgets/useAppDialogs';
import { useAppSnackBar } from '@/core/widgets/useAppSnackBar';
import type { SellerClientRegistrationResult } from '@/data/models/seller/sellerClientRegistrationResult';
import { copyToClipboard } from '@/services/clipboard';
import { buildWhatsAppUrl } from '@/services/whatsApp';

import { useOpenWhatsApp } from './useOpenWhatsApp';

const TITLE = 'Link e nova senha';
/**
 * Replaces the default text of `useOpenWhatsApp`, because here the seller has the rows above the
 * button to fall back on.
 */
const NOT_OPENED = 'Não foi possível abrir o WhatsApp. Use os dados acima.';

interface ResendCheckoutDialogProps {
  result: SellerClientRegistrationResult;
  visible: boolean;
  onClose: () => void;
}

/** The client's new password and payment link, to copy or send; only "Fechar" closes it. */
function SellerResendCheckoutDialog({ result, visible, onClose }: ResendCheckoutDialogProps) {
  const theme = useAppTheme();
  const openWhatsApp = useOpenWhatsApp(NOT_OPENED);
  // A missing or blank password becomes '' and its row is left out, so there is no empty password
  // to copy. Outer spaces are dropped from both the shown and the copied text.
  const password = result.password?.trim() ?? '';
  return (
    <AppDialogFrame visible={visible} label={TITLE} dismissable={false} onDismiss={onClose}>
      <Text variant="titleLarge" role="heading" style={styles.title}>
        {TITLE}
      </Text>
      <Text variant="bodyMedium" style={styles.note}>
        A senha do app foi redefinida. Copie os dados ou envie pelo WhatsApp.
      </Text>
      <View style={styles.rows}>
        <CopyRow label="E-mail" value={result.clientEmail} />
        {password !== '' && <CopyRow label="Nova senha" value={password} />}
        <CopyRow label="Link" value={result.checkoutUrl} />
      </View>
      <View style={styles.buttons}>
        <AppButton
          mode="contained"
          icon="whatsapp"
          buttonColor={theme.colors.success}
          textColor={theme.colors.onSuccess}
          onPress={() =>
            void openWhatsApp(buildWhatsAppUrl(result.whatsAppMessage, result.clientPhone))
          }
        >
          Enviar no WhatsApp
        </AppButton>
        <AppButton mode="text" onPress={onClose}>
          Fechar
        </AppButton>
      </View>
    </AppDialogFrame>
  );
}

/**
 * The value is selectable as well, which leaves a way to take it by hand when the copy button
 * fails.
 */
function CopyRow({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  const snackBar = useAppSnackBar();
  const copy = async () => {
    // The copy reports its outcome as a boolean, and the label goes into the message so the seller
    // knows which row it concerns: "Link copiado." or "Não foi possível copiar: Link."
    if (await copyToClipboard(value)) snackBar.showSuccess(`${label} copiado.`);
    else snackBar.showError(`Não foi possível copiar: ${label}.`);
  };
  return (
    <View style={[styles.copyRow, { backgroundColor: theme.colors.surfaceVariant }]}>
      <View style={styles.grow}>
        <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {label}
        </Text>
        <Text variant="bodyMedium" selectable>
          {value}
        </Text>
      </View>
      <Tooltip title="Copiar">
        <IconButton
          icon="content-copy"
          size={20}
          accessibilityLabel={`Copiar ${label}`}
          onPress={() => void copy()}
        />
      </Tooltip>
    </View>
  );
}

/** Shows the answer of a resend until the seller presses "Fechar". */
export async function showSellerResendCheckoutDialog(
  dialogs: AppDialogs,
  result: SellerClientRegistrationResult,
): Promise<void> {
  // Awaiting the dialog makes the caller wait until it is closed. `useResendCheckout` awaits this
  // inside its single run, so that run covers the time the dialog is open and not just the
  // request.
  await dialogs.showDialog<void>(({ visible, close }) => (
    <SellerResendCheckoutDialog result={result} visible={visible} onClose={() => close()} />
  ));
}

/**
 * In a `copyRow`, `grow` gives the text the free width, so a long link wraps and the copy button
 * keeps its place at the right.
 */
const styles = StyleSheet.create({
  title: { fontWeight: 'bold', marginBottom: AppSpacing.sm },
  note: { marginBottom: AppSpacing.lg },
  rows: { gap: AppSpacing.sm, marginBottom: AppSpacing.lg },
  copyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: AppSpacing.sm,
    paddingLeft: AppSpacing.md,
    paddingVertical: AppSpacing.xs,
  },
  grow: { flex: 1 },
  buttons: { gap: AppSpacing.sm },
});
