import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** Where views keep room at the bottom of the window that messages must not cover. */
export interface MessageInsets {
  /** Keeps `inset` points clear; returns what gives them back. */
  reserve(inset: number): () => void;
}

export const MessageInsetsContext = createContext<MessageInsets | null>(null);

/** Whether the calling screen is the one shown; always true outside a navigator (overlays). */
function useShownScreen(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/**
 * Declares that the caller holds the bottom `inset` points of the window (a floating button, a
 * bottom action bar, a sheet): while it is mounted, and its screen shown, messages appear above
 * the highest such inset instead of over it.
 */
export function useMessageBottomInset(inset: number): void {
  const insets = useContext(MessageInsetsContext);
  const shown = useShownScreen();
  useEffect(() => {
    if (insets === null || !shown || inset <= 0) return undefined;
    return insets.reserve(inset);
  }, [insets, shown, inset]);
}

/**
 * `useMessageBottomInset` for a view anchored to the bottom of the window: give the handler to
 * the view's `onLayout`; the view's height plus `below` (its distance from the bottom edge)
 * is kept clear while `active`.
 */
export function useMessageClearance(below = 0, active = true): (event: LayoutChangeEvent) => void {
  const [height, setHeight] = useState(0);
  useMessageBottomInset(active && height > 0 ? height + below : 0);
  return useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
}
