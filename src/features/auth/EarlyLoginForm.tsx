import { useState } from 'react';

import { LoginForm } from './LoginForm';
import {
  heldLoginPress,
  holdLoginDraft,
  holdLoginPress,
  type LoginDraft,
  type LoginPress,
} from './loginHandoff';

/**
 * The sign-in form before the app has arrived: what is typed and the first press are held for
 * the sign-in screen, which takes over with them. A press waits, so the buttons do too.
 */
export function EarlyLoginForm() {
  const [draft, setDraft] = useState<LoginDraft>({ email: '', password: '', focused: null });
  const [pressed, setPressed] = useState<LoginPress | null>(heldLoginPress);

  const change = (next: Partial<LoginDraft>) => {
    setDraft((current) => {
      const updated = { ...current, ...next };
      holdLoginDraft(updated);
      return updated;
    });
  };
  const press = (kind: LoginPress) => {
    if (holdLoginPress(kind)) setPressed(kind);
  };

  return (
    <LoginForm
      email={draft.email}
      password={draft.password}
      onEmailChange={(email) => change({ email })}
      onPasswordChange={(password) => change({ password })}
      onFocusChange={(focused) => change({ focused })}
      busy={pressed !== null}
      signingIn={pressed === 'signIn'}
      onSignIn={() => press('signIn')}
      onRegister={() => press('register')}
      onForgotPassword={() => press('forgotPassword')}
    />
  );
}
