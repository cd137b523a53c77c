import { createContext, useContext, useLayoutEffect, useRef } from 'react';

/** What the topmost dialog, sheet or menu does when the platform asks it to close. */
export interface OverlayLayerActions {
  /** The Escape key: what a tap outside does, nothing where a tap outside does nothing. */
  escape(): void;
  /** The system back action (Android's back, the browser's back). */
  back(): void;
}

/** Given by the dialog host to each overlay it shows: the overlay's frame registers here. */
export type OverlayLayerRegistration = (actions: OverlayLayerActions | null) => void;

export const OverlayLayerContext = createContext<OverlayLayerRegistration | null>(null);

/**
 * Called by the frames of dialogs, sheets and menus: while `visible`, the host sends them Escape
 * and the system back when they are on top. `onDismiss` is what a tap outside runs when
 * `dismissable`, and what the back action runs always, as Paper's modal does on Android.
 */
export function useOverlayLayer(visible: boolean, onDismiss: () => void, dismissable: boolean) {
  const register = useContext(OverlayLayerContext);
  const latest = useRef({ onDismiss, dismissable });
  useLayoutEffect(() => {
    latest.current = { onDismiss, dismissable };
  });
  // Registered as the overlay commits, not after it paints: one opened once a promise settles
  // (its code fetched, say) is painted before passive effects run, and would miss an Escape
  // pressed at once.
  useLayoutEffect(() => {
    if (register === null || !visible) return undefined;
    register({
      escape: () => {
        if (latest.current.dismissable) latest.current.onDismiss();
      },
      back: () => latest.current.onDismiss(),
    });
    return () => register(null);
  }, [register, visible]);
}

/** The platform's part: Escape and the back action, given the overlays' state. */
export interface OverlayPlatform {
  /** Whether any overlay is open now. */
  setOpen(open: boolean): void;
  dispose(): void;
}

export type CreateOverlayPlatform = (topmost: OverlayLayerActions) => OverlayPlatform;
