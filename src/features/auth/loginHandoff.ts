/**
 * On the web the sign-in form is drawn by the first, small bundle while the app's own bundle
 * still downloads. What the visitor did meanwhile crosses over here: the draft, and at most one
 * press, which the app's sign-in screen replays once it can act on it.
 */

export type LoginField = 'email' | 'password';
export type LoginPress = 'signIn' | 'register' | 'forgotPassword';

export interface LoginDraft {
  email: string;
  password: string;
  focused: LoginField | null;
}

export interface LoginHandoff {
  draft: LoginDraft;
  press: LoginPress | null;
}

let held: LoginHandoff | null = null;

/** The early form's state as it stands; the form writes it on every change. */
export function holdLoginDraft(draft: LoginDraft): void {
  held = { draft, press: held?.press ?? null };
}

/** Records an early press; only the first counts, later ones wait on it. Returns whether it was kept. */
export function holdLoginPress(press: LoginPress): boolean {
  if (held === null) held = { draft: { email: '', password: '', focused: null }, press: null };
  if (held.press !== null) return false;
  held = { ...held, press };
  return true;
}

export function heldLoginPress(): LoginPress | null {
  return held?.press ?? null;
}

/** What the early form left, if anything. */
export function peekLoginHandoff(): LoginHandoff | null {
  return held;
}

/** Called once the app's screen has taken the handoff over: a later sign-in screen starts empty. */
export function clearLoginHandoff(): void {
  held = null;
}
