/*
 * Draws the sign-in form purely from its props: the caller owns the texts and the busy flags, and
 * every edit, focus change and press goes back to it through a callback. That lets EarlyLoginForm
 * hold what happens while LoginScreen acts on it, with the same fields and buttons in both. The
 * only thing kept here is a ref to the password field.
 */
import { useRef } from 'react';
import { Image, StyleSheet, View, type TextInput } from 'react-native';
import { Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { AppButton } from '@/core/widgets/AppButton';
import { AppTextField } from '@/core/widgets/AppTextField';
import { QUELORA_LOGO } from '@/core/widgets/queloraLogo';

import { AuthBackdrop } from './AuthBackdrop';
import type { LoginField } from './loginHandoff';

export interface LoginFormProps {
  email: string;
  password: string;
  onEmailChange(email: string): void;
  onPasswordChange(password: string): void;
  /** The buttons wait; with `signingIn`, "Entrar" shows progress. */
  busy: boolean;
  /**
   * Affects only the progress indicator, not whether buttons are disabled. EarlyLoginForm sets
   * `busy` for whichever press it holds but this for "signIn" alone, so an early "Cadastre-se"
   * disables all three buttons without showing progress.
   */
  signingIn: boolean;
  /**
   * Also called by the password field's "go" key, which `busy` does not block. The caller must
   * therefore tolerate a repeated call: LoginScreen returns while busy, and holdLoginPress refuses
   * a second press.
   */
  onSignIn(): void;
  onRegister(): void;
  onForgotPassword(): void;
  /** The field that has the focus when the form appears. */
  initialFocus?: LoginField | null;
  /**
   * Receives null on blur, so leaving both fields clears the recorded focus instead of keeping the
   * last one.
   */
  onFocusChange?(field: LoginField | null): void;
}

/**
 * The sign-in form as drawn, without the app around it: the web's first bundle draws it before
 * the app has arrived, and the sign-in screen draws it with the session behind it.
 */
export function LoginForm({
  email,
  password,
  onEmailChange,
  onPasswordChange,
  busy,
  signingIn,
  onSignIn,
  onRegister,
  onForgotPassword,
  initialFocus = null,
  onFocusChange,
}: LoginFormProps) {
  const theme = useAppTheme();
  // Lets the email's "next" key move the focus here; `submitBehavior="submit"` there submits
  // without blurring the email first.
  const passwordField = useRef<TextInput>(null);

  // `autoFocus` counts only when a field mounts, so a later change of `initialFocus` does not move
  // the cursor; null focuses neither field.
  return (
    <AuthBackdrop>
      <Image
        source={QUELORA_LOGO}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Quelora Card"
      />
      <View style={styles.heading}>
        <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
          Bem-vindo
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          Entre para continuar
        </Text>
      </View>
      <AppTextField
        label="Email"
        value={email}
        onChangeText={onEmailChange}
        autoFocus={initialFocus === 'email'}
        onFocus={() => onFocusChange?.('email')}
        onBlur={() => onFocusChange?.(null)}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <AppTextField
        ref={passwordField}
        label="Senha"
        value={password}
        onChangeText={onPasswordChange}
        autoFocus={initialFocus === 'password'}
        onFocus={() => onFocusChange?.('password')}
        onBlur={() => onFocusChange?.(null)}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={onSignIn}
      />
      <AppButton
        mode="contained"
        onPress={onSignIn}
        disabled={busy}
        busyIndicatorSize={signingIn ? 16 : undefined}
      >
        Entrar
      </AppButton>
      <AppButton disabled={busy} onPress={onRegister}>
        Ainda não tem conta? Cadastre-se
      </AppButton>
      <AppButton disabled={busy} textColor={theme.colors.secondary} onPress={onForgotPassword}>
        Esqueci minha senha
      </AppButton>
    </AuthBackdrop>
  );
}

const styles = StyleSheet.create({
  // Android's logo images are drawn for a 120-point square (scripts/render-logo.mjs).
  logo: { height: 120, width: '100%' },
  heading: { alignItems: 'center', gap: AppSpacing.xs },
  title: { fontWeight: 'bold', textAlign: 'center' },
});
