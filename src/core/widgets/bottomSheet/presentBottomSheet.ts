import type { ReactElement } from 'react';

import type { DialogControls, DialogPresenter } from '../dialogPresenter';
import type { AppDialogs } from '../useAppDialogs';

/**
 * Shows a sheet (build it on `BottomSheetFrame`) on the root dialog host and yields what it
 * closes with, or undefined when it is dismissed.
 */
export function presentBottomSheet<T>(
  dialogs: AppDialogs | DialogPresenter,
  render: (controls: DialogControls<T>) => ReactElement,
): Promise<T | undefined> {
  return 'present' in dialogs ? dialogs.present(render) : dialogs.showDialog(render);
}
