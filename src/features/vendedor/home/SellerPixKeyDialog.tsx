/*
 * Asks for a Pix key in a dialog and resolves with the trimmed text or with nothing.
 * `showSellerPixKeyDialog` hands the dialog's `close` over as `onClose`, so whatever `onClose`
 * receives becomes the promise's result. The typed text stays in local state until `submit` puts
 * it through `pixKeyError`, and only a null answer closes the dialog with a key.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppSpacing } from '@/core/theme';
import { AppDialogFrame, AppTextField, DialogButtonRow } from '@/core/widgets';
import type { AppDialogs } from '@/core/widgets/useAppDialogs';

/**
 * Applies to the trimmed key. Length is the sole limit on its content: the kinds of key named in
 * the dialog are not told apart or checked.
 */
const MAX_PIX_KEY_LENGTH = 120;

/** Why a typed key cannot be saved, or null when it can. */
export function pixKeyError(typed: string): string | null {
  const key = typed.trim();
  if (key === '') return 'Informe a chave PIX';
  if (key.length > MAX_PIX_KEY_LENGTH) return 'Chave muito longa';
  return null;
}

interface SellerPixKeyDialogProps {
  initial: string;
  visible: boolean;
  onClose: (key?: string) => void;
}

function SellerPixKeyDialog({ initial, visible, onClose }: SellerPixKeyDialogProps) {
  // `initial` only seeds the state on the first render; a later change of the prop would not
  // replace what was typed.
  const [typed, setTyped] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  const title = initial.trim() === '' ? 'Cadastrar chave PIX' : 'Alterar chave PIX';
  const submit = () => {
    const problem = pixKeyError(typed);
    // Set even when the key is valid, so an earlier message is cleared. While the user types, the
    // last message stays until the next submit.
    setError(problem);
    if (problem === null) onClose(typed.trim());
  };
  return (
    <AppDialogFrame visible={visible} label={title} onDismiss={() => onClose()}>
      <Text variant="titleLarge" role="heading" style={styles.title}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={styles.note}>
        CPF, e-mail, telefone ou chave aleatória.
      </Text>
      <AppTextField
        label="Chave PIX"
        value={typed}
        onChangeText={setTyped}
        errorText={error}
        autoFocus
        autoCapitalize="none"
        returnKeyType="done"
        onSubmitEditing={submit}
        style={styles.field}
      />
      <DialogButtonRow
        cancelLabel="Cancelar"
        onCancel={() => onClose()}
        confirmLabel="Salvar"
        onConfirm={submit}
      />
    </AppDialogFrame>
  );
}

/** Asks for the seller's key: the trimmed key after "Salvar", nothing otherwise. */
export function showSellerPixKeyDialog(
  dialogs: AppDialogs,
  initial: string,
): Promise<string | undefined> {
  return dialogs.showDialog<string>(({ visible, close }) => (
    <SellerPixKeyDialog initial={initial} visible={visible} onClose={close} />
  ));
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', marginBottom: AppSpacing.sm },
  note: { marginBottom: AppSpacing.md },
  field: { marginBottom: AppSpacing.lg },
});
