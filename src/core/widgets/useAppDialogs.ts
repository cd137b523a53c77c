import { useContext, useMemo } from 'react';

import { showAppConfirmDialog, type AppConfirmDialogOptions } from './AppConfirmDialog';
import {
  showAppPasswordConfirmDialog,
  type AppPasswordConfirmDialogOptions,
} from './AppPasswordConfirmDialog';
import {
  DialogPresenterContext,
  type DialogPresenter,
  type DialogRenderer,
} from './dialogPresenter';

export interface AppDialogs {
  /** Shows any dialog (build it on `AppDialogFrame`); yields what it closes with. */
  showDialog<T>(render: DialogRenderer<T>): Promise<T | undefined>;
  showAppConfirmDialog(options: AppConfirmDialogOptions): Promise<boolean | undefined>;
  showAppPasswordConfirmDialog(
    options?: AppPasswordConfirmDialogOptions,
  ): Promise<string | undefined>;
}

const missingHost: DialogPresenter = {
  present: () => Promise.reject(new Error('No DialogHost above this component')),
};

/**
 * The dialogs of the app, shown by the root `DialogHost`:
 *   const dialogs = useAppDialogs();
 *   if (await dialogs.showAppConfirmDialog({ title, message, confirmLabel, icon })) ...
 * The plain `showAppConfirmDialog(presenter, options)` functions do the same
 * for code that holds the presenter itself.
 */
export function useAppDialogs(): AppDialogs {
  const presenter = useContext(DialogPresenterContext) ?? missingHost;
  return useMemo<AppDialogs>(
    () => ({
      showDialog: (render) => presenter.present(render),
      showAppConfirmDialog: (options) => showAppConfirmDialog(presenter, options),
      showAppPasswordConfirmDialog: (options) => showAppPasswordConfirmDialog(presenter, options),
    }),
    [presenter],
  );
}
