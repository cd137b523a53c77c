import { createContext } from 'react';

export enum SnackBarType {
  success = 'success',
  error = 'error',
  info = 'info',
}

export interface SnackBarMessage {
  text: string;
  type: SnackBarType;
  /** Milliseconds the bar stays up. */
  duration: number;
}

/**
 * The root host of the floating message bar. It outlives every screen, so a
 * screen may hand it to work that finishes after the screen has closed.
 */
export interface Messenger {
  show(message: SnackBarMessage): void;
}

export const MessengerContext = createContext<Messenger | null>(null);
