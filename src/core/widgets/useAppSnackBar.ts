import { useContext, useMemo } from 'react';

import { MessengerContext, SnackBarType, type Messenger } from './messenger';
import { useIsMounted } from './useIsMounted';

const DEFAULT_DURATION_MS = 3000;
const ERROR_DURATION_MS = 4000;

export interface SnackBarOptions {
  /** The host captured earlier; pass it when the calling screen may have closed meanwhile. */
  messenger?: Messenger;
}

export interface AppSnackBar {
  /** The message host above the calling component, to capture before an await. */
  messenger: Messenger | null;
  show(
    message: string,
    messenger: Messenger | null,
    type: SnackBarType,
    options?: { duration?: number },
  ): void;
  showSuccess(message: string, options?: SnackBarOptions): void;
  showError(message: string, options?: SnackBarOptions): void;
  showInfo(message: string, options?: SnackBarOptions): void;
}

/**
 * The operations of the message bar for the calling component. Without an
 * explicit messenger, a call made after the component unmounted shows nothing.
 */
export function useAppSnackBar(): AppSnackBar {
  const contextMessenger = useContext(MessengerContext);
  const isMounted = useIsMounted();

  return useMemo<AppSnackBar>(() => {
    const show: AppSnackBar['show'] = (message, messenger, type, options) => {
      const host = messenger ?? (isMounted() ? contextMessenger : null);
      host?.show({ text: message, type, duration: options?.duration ?? DEFAULT_DURATION_MS });
    };
    return {
      messenger: contextMessenger,
      show,
      showSuccess: (message, options) =>
        show(message, options?.messenger ?? null, SnackBarType.success),
      showError: (message, options) =>
        show(message, options?.messenger ?? null, SnackBarType.error, {
          duration: ERROR_DURATION_MS,
        }),
      showInfo: (message, options) => show(message, options?.messenger ?? null, SnackBarType.info),
    };
  }, [contextMessenger, isMounted]);
}
