import { createContext, type ReactElement } from 'react';

export interface DialogControls<T> {
  /** False once the dialog has been closed, while it fades out. */
  visible: boolean;
  /** Closes the dialog; the first call decides the result, later calls do nothing. */
  close(result?: T): void;
}

/**
 * Called on every render of the host: return the dialog's element and keep
 * hooks and state inside the component it renders.
 */
export type DialogRenderer<T> = (controls: DialogControls<T>) => ReactElement;

/** The root host of dialogs: shows one and yields its result, or undefined when dismissed. */
export interface DialogPresenter {
  present<T>(render: DialogRenderer<T>): Promise<T | undefined>;
}

export const DialogPresenterContext = createContext<DialogPresenter | null>(null);
