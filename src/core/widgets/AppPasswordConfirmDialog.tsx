/*
 * Shows a dialog that asks for the password and hands it to the caller through a promise; nothing
 * here verifies it or deletes the account. The typed text, its visibility and the error live in
 * the dialog component, and each way out goes through onClose. Only a non-blank password passes
 * submit, while cancel and the back action close with undefined.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';

import { AppDialogFrame } from './AppDialogFrame';
import { AppTextField } from './AppTextField';
import { DialogButtonRow } from './DialogButtonRow';
import { DialogHeading } from './DialogHeading';
import { DialogIcon } from './DialogIcon';
import type { DialogPresenter } from './dialogPresenter';

const TITLE = 'Confirmar senha';

export interface AppPasswordConfirmDialogOptions {
  /** Fill of "Excluir conta"; the theme's error colour by default. */
  confirmColor?: string;
  /** Colour of the lock; the confirm colour by default. */
  iconColor?: string;
}

interface AppPasswordConfirmDialogProps extends AppPasswordConfirmDialogOptions {
  visible: boolean;
  /**
   * Receives a trimmed, non-empty password, or undefined when the user backs out.
   */
  onClose: (password?: string) => void;
}

function AppPasswordConfirmDialog({
  confirmColor,
  iconColor,
  visible,
  onClose,
}: AppPasswordConfirmDialogProps) {
  const theme = useAppTheme();
  // Holds the text exactly as typed; trimming it here would remove spaces while the user is still
  // typing.
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const fill = confirmColor ?? theme.colors.error;
  // The circle follows the button's fill, not iconColor. Without a confirmColor the fill is the
  // theme's error colour and the circle its errorContainer; a different fill gets
  // primaryContainer. The colours are compared as strings, so the same colour in another notation
  // counts as different.
  const circle =
    fill === theme.colors.error ? theme.colors.errorContainer : theme.colors.primaryContainer;

  // Shared by the confirm button and the keyboard's done key, so both apply the same check.
  const submit = () => {
    const trimmed = password.trim();
    // '   ' trims to '' and stops here: onClose is not called, so the dialog stays open and the
    // promise pending. '  segredo 1 ' goes on as 'segredo 1'.
    if (trimmed === '') {
      setError('Informe sua senha');
      return;
    }
    onClose(trimmed);
  };

  return (
    <AppDialogFrame
      visible={visible}
      label={TITLE}
      dismissable={false}
      onDismiss={() => onClose(undefined)}
    >
      <DialogHeading
        icon={<DialogIcon icon="lock" size={40} color={iconColor ?? fill} circleColor={circle} />}
        title={TITLE}
        message="Digite sua senha para confirmar a exclusão permanente da conta."
      />
      <AppTextField
        label="Senha"
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          // An edit removes the message at once; the text is checked again only on the next
          // submit.
          setError(null);
        }}
        secureTextEntry={hidden}
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="done"
        onSubmitEditing={submit}
        errorText={error}
        right={
          <TextInput.Icon
            icon={hidden ? 'eye' : 'eye-off'}
            accessibilityLabel={hidden ? 'Mostrar senha' : 'Ocultar senha'}
            onPress={() => setHidden((value) => !value)}
            forceTextInputFocus={false}
          />
        }
      />
      <View style={styles.buttons}>
        <DialogButtonRow
          cancelLabel="Cancelar"
          onCancel={() => onClose(undefined)}
          confirmLabel="Excluir conta"
          onConfirm={submit}
          confirmColor={fill}
        />
      </View>
    </AppDialogFrame>
  );
}

/**
 * Asks for the password before the account is deleted for good. Yields the
 * trimmed password, or undefined when cancelled. A tap outside does nothing.
 */
export function showAppPasswordConfirmDialog(
  dialogs: DialogPresenter,
  options: AppPasswordConfirmDialogOptions = {},
): Promise<string | undefined> {
  // `visible` and `onClose` come after the spread options, so the presenter's values win over
  // anything in them.
  return dialogs.present<string>(({ visible, close }) => (
    <AppPasswordConfirmDialog {...options} visible={visible} onClose={close} />
  ));
}

const styles = StyleSheet.create({
  buttons: { marginTop: AppSpacing.xl },
});
