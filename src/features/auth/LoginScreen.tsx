import { useEffect, useRef, useState } from 'react';

import { useAppNavigation } from '@/core/router';
import { useAppSnackBar } from '@/core/widgets/useAppSnackBar';

import { LoginForm } from './LoginForm';
import {
  clearLoginHandoff,
  peekLoginHandoff,
  type LoginHandoff,
  type LoginPress,
} from './loginHandoff';
import { loginErrorText } from './loginErrorText';
import { useAuthController } from './session';
import { useSessionErrors } from './useSessionErrors';

/**
 * "/login". Success needs nothing here: the redirect takes the user to the role's home. When the
 * web's first bundle drew the form before the app arrived, the screen starts from what the
 * visitor left there and carries out their press.
 */
export function LoginScreen() {
  const navigation = useAppNavigation();
  const controller = useAuthController();
  const snackBar = useAppSnackBar();
  const [handoff] = useState<LoginHandoff | null>(peekLoginHandoff);
  const [email, setEmail] = useState(handoff?.draft.email ?? '');
  const [password, setPassword] = useState(handoff?.draft.password ?? '');
  const pendingPress = useRef<LoginPress | null>(handoff?.press ?? null);
  const state = useSessionErrors((error) => snackBar.showError(loginErrorText(error)));
  const busy = state.status === 'loading';

  const actions: Record<LoginPress, () => void> = {
    signIn: () => {
      if (busy) return;
      void controller.login(email.trim(), password.trim());
    },
    register: () => navigation.push('register'),
    forgotPassword: () => navigation.push('forgot-password', { extra: email.trim() }),
  };

  useEffect(clearLoginHandoff, []);

  // An early press acts once the session can take it, and only once.
  useEffect(() => {
    const press = pendingPress.current;
    if (press === null || busy) return;
    pendingPress.current = null;
    actions[press]();
  });

  return (
    <LoginForm
      email={email}
      password={password}
      onEmailChange={setEmail}
      onPasswordChange={setPassword}
      busy={busy}
      signingIn={busy}
      onSignIn={actions.signIn}
      onRegister={actions.register}
      onForgotPassword={actions.forgotPassword}
      initialFocus={handoff?.draft.focused}
    />
  );
}
