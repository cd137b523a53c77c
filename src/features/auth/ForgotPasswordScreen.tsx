/*
 * Takes an e-mail address and asks the auth controller to send a password reset message. The field
 * starts from the route's parameters, is checked on submit, and then either a neutral confirmation
 * is shown and the screen closes, or the error is shown and the form stays. One sending flag
 * blocks repeated submits and both buttons until the request ends.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppNavigation, useAppRoute } from '@/core/router';
import { AppSpacing, useAppTheme } from '@/core/theme';
import { errorText } from '@/core/utils/errorText';
import { AppButton } from '@/core/widgets/AppButton';
import { AppTextField } from '@/core/widgets/AppTextField';
import { useAppSnackBar } from '@/core/widgets/useAppSnackBar';
import { useIsMounted } from '@/core/widgets/useIsMounted';

import { AuthBackdrop } from './AuthBackdrop';
import { useAuthController } from './session';

/**
 * Worded with "if" so that it does not reveal whether an account exists for the address.
 */
const SENT =
  'Se o e-mail estiver cadastrado, você receberá um link para redefinir a senha. Confira também spam e lixo eletrônico.';

/**
 * Returns null for an acceptable address. The check is deliberately light: "user" is refused,
 * "user@x" passes, and blanks alone count as empty.
 */
function validationMessage(email: string): string | null {
  const trimmed = email.trim();
  if (!trimmed) return 'Informe o e-mail';
  if (!trimmed.includes('@')) return 'E-mail inválido';
  return null;
}

/** The e-mail the screen starts with: the address's "email" wins over the navigation's extra. */
export function initialResetEmail(params: { email?: unknown; extra?: unknown } | undefined) {
  // The test is on the type, not on content, so an empty "email" still wins over a filled extra.
  // Values that are not strings are ignored, and with neither the field starts empty.
  if (typeof params?.email === 'string') return params.email;
  return typeof params?.extra === 'string' ? params.extra : '';
}

/** "/forgot-password": asks for a reset link, with the same answer whether or not the address exists. */
export function ForgotPasswordScreen() {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const route = useAppRoute<'forgot-password'>();
  const controller = useAuthController();
  const snackBar = useAppSnackBar();
  const isMounted = useIsMounted();
  const [email, setEmail] = useState(() => initialResetEmail(route.params));
  const [problem, setProblem] = useState<string | null>(null);
  const [sending, setSending] = useState(false);

  const close = () => {
    // Opened directly by its address, the screen has nothing beneath it; the stack is then
    // replaced by the login screen alone.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: 'login' }] });
  };

  const submit = async () => {
    // The keyboard's done key also submits and is not covered by the button's disabled state, so
    // the guard has to be here.
    if (sending) return;
    const invalid = validationMessage(email);
    // Set even when null, which clears the message left by an earlier attempt.
    setProblem(invalid);
    if (invalid) return;
    setSending(true);
    try {
      await controller.sendPasswordResetEmail(email);
      // The user may have left during the request; closing then would navigate away from another
      // screen.
      if (isMounted()) {
        snackBar.showSuccess(SENT);
        close();
      }
    } catch (error) {
      if (isMounted()) snackBar.showError(errorText(error));
    } finally {
      if (isMounted()) setSending(false);
    }
  };

  return (
    <AuthBackdrop>
      <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
        Recuperar senha
      </Text>
      <View style={styles.texts}>
        <Text variant="bodyMedium">
          Informe o e-mail da sua conta. Enviaremos um link para criar uma nova senha.
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          Não encontrou o e-mail? Verifique também a caixa de spam ou o lixo eletrônico.
        </Text>
      </View>
      <View>
        <AppTextField
          label="E-mail"
          value={email}
          onChangeText={(text) => {
            setEmail(text);
            // Checks while typing only once a problem has been shown, so a first entry is not
            // marked wrong halfway. It uses `text` because `email` still holds the previous value
            // in this render.
            if (problem) setProblem(validationMessage(text));
          }}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="done"
          errorText={problem}
          onSubmitEditing={() => void submit()}
        />
      </View>
      <AppButton
        mode="contained"
        disabled={sending}
        onPress={() => void submit()}
        busyIndicatorSize={sending ? 22 : undefined}
      >
        Enviar link
      </AppButton>
      <AppButton disabled={sending} onPress={close}>
        Voltar ao login
      </AppButton>
    </AuthBackdrop>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold' },
  texts: { gap: AppSpacing.sm },
});
