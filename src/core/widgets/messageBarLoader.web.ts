import type { MessageBarView } from './messageBarLoader';

// The bar's code (Paper's snackbar) is fetched with the first message rather than with the
// sign-in page, which shows none until something goes wrong.
let loaded: MessageBarView | undefined;
let loading: Promise<MessageBarView> | undefined;

export function loadedMessageBar(): MessageBarView | undefined {
  return loaded;
}

export function loadMessageBar(): Promise<MessageBarView> {
  loading ??= import('./MessageBar').then(
    (module) => (loaded = module.SnackBarView),
    (error: unknown) => {
      // The next message asks again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
