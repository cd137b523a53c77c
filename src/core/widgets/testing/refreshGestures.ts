import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

/** One way to ask a list for its data again, and how to tell that it is done. */
export interface RefreshGesture {
  start(): Promise<void>;
  /** Resolves once the list's refresh has ended. */
  ended(): Promise<void>;
}

const refreshButton = () => screen.getByRole('button', { name: 'Atualizar' });

/** The phone's pull on the one list of the screen. */
export const PULL: RefreshGesture = {
  start: () =>
    act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    }),
  ended: () =>
    waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false)),
};

/**
 * The web's header button. The test file mocks `@/core/widgets/refreshButtonShown` to show it,
 * as the web build does.
 */
export const REFRESH_BUTTON: RefreshGesture = {
  start: () => act(async () => fireEvent.press(refreshButton())),
  ended: () => waitFor(() => expect(refreshButton()).not.toBeBusy()),
};

export const REFRESH_GESTURES: readonly [string, RefreshGesture][] = [
  ['a pull', PULL],
  ['the refresh button', REFRESH_BUTTON],
];
