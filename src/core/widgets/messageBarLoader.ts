import type { ComponentType } from 'react';

import { SnackBarView, type SnackBarViewProps } from './MessageBar';

export type MessageBarView = ComponentType<SnackBarViewProps>;

// Android ships one bundle: the bar is there from the start.

/** The bar's view when its code is in, else undefined. */
export function loadedMessageBar(): MessageBarView | undefined {
  return SnackBarView;
}

/** Resolves with the bar's view once its code is in. */
export function loadMessageBar(): Promise<MessageBarView> {
  return Promise.resolve(SnackBarView);
}
