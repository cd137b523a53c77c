import { useRef, useState } from 'react';
import { Image, StyleSheet, View, type TextInput } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppNavigation } from '@/core/router';
import { AppSpacing, useAppTheme } from '@/core/theme';
import { AppButton } from '@/core/widgets/AppButton';
import { AppTextField } from '@/core/widgets/AppTextField';
import { QUELORA_LOGO } from '@/core/widgets/queloraLogo';
import { useAppSnackBar } from '@/core/widgets/useAppSnackBar';

import { AuthBackdrop } from './AuthBackdrop';
import { loginErrorText } from './loginErrorText';
import { useAuthController } from './session';
import { useSessionErrors } from './useSessionErrors';

/** "/login". Success needs nothing here: the redirect takes the user to the role's home. */
export function LoginScreen() {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const controller = useAuthController();
  const snackBar = useAppSnackBar();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const passwordField = useRef<TextInput>(null);
  const state = useSessionErrors((error) => snackBar.showError(loginErrorText(error)));
  const busy = state.status === 'loading';

  const signIn = () => {
    if (busy) return;
    void controller.login(email.trim(), password.trim());
  };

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
        onChangeText={setEmail}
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
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={signIn}
      />
      <AppButton
        mode="contained"
        onPress={signIn}
        disabled={busy}
        busyIndicatorSize={busy ? 16 : undefined}
      >
        Entrar
      </AppButton>
      <AppButton disabled={busy} onPress={() => navigation.push('register')}>
        Ainda não tem conta? Cadastre-se
      </AppButton>
      <AppButton
        disabled={busy}
        textColor={theme.colors.secondary}
        onPress={() => navigation.push('forgot-password', { extra: email.trim() })}
      >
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
