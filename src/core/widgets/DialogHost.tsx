import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import {
  DialogPresenterContext,
  type DialogPresenter,
  type DialogRenderer,
} from './dialogPresenter';
import {
  OverlayLayerContext,
  type OverlayLayerActions,
  type OverlayLayerRegistration,
  type OverlayPlatform,
} from './overlayLayer';
import { createOverlayPlatform } from './overlayPlatform';

/** Long enough for the modal's fade-out before its entry is dropped. */
const REMOVE_AFTER_CLOSE_MS = 300;

interface OpenDialog {
  id: number;
  visible: boolean;
  render: (visible: boolean) => ReactElement;
  /** Where the dialog's frame registers what Escape and back do to it. */
  register: OverlayLayerRegistration;
}

/**
 * Shows the dialogs requested through `useAppDialogs`, above whatever it
 * wraps. A dialog opened from another dialog stacks on top of it. Dialogs are
 * rendered here rather than in Paper's portal so that they see the app's
 * contexts (message host, state store). Escape and the system back reach the topmost one.
 */
export function DialogHost({ children }: { children: ReactNode }) {
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  const resolvers = useRef(new Map<number, (result: unknown) => void>());
  const removals = useRef(new Set<ReturnType<typeof setTimeout>>());
  const layers = useRef(new Map<number, OverlayLayerActions>());
  const platform = useRef<OverlayPlatform | null>(null);

  // A layout effect: it runs before the navigator's (passive) effects, so the overlays hear the
  // browser's back before the navigator does.
  useLayoutEffect(() => {
    // Only the latest dialog still open answers, and only once its frame has registered.
    const onTop = (): OverlayLayerActions | undefined => {
      const ids = [...resolvers.current.keys()];
      return ids.length > 0 ? layers.current.get(Math.max(...ids)) : undefined;
    };
    const overlays = createOverlayPlatform({
      escape: () => onTop()?.escape(),
      back: () => onTop()?.back(),
    });
    platform.current = overlays;
    overlays.setOpen(resolvers.current.size > 0);
    return () => {
      platform.current = null;
      overlays.dispose();
    };
  }, []);

  const presenter = useMemo<DialogPresenter>(() => {
    let nextId = 0;
    const close = (id: number, result: unknown) => {
      const resolve = resolvers.current.get(id);
      if (!resolve) return;
      resolvers.current.delete(id);
      layers.current.delete(id);
      platform.current?.setOpen(resolvers.current.size > 0);
      resolve(result);
      setDialogs((open) => open.map((d) => (d.id === id ? { ...d, visible: false } : d)));
      const removal = setTimeout(() => {
        removals.current.delete(removal);
        setDialogs((open) => open.filter((d) => d.id !== id));
      }, REMOVE_AFTER_CLOSE_MS);
      removals.current.add(removal);
    };
    return {
      present: <T,>(render: DialogRenderer<T>) =>
        new Promise<T | undefined>((resolve) => {
          const id = ++nextId;
          resolvers.current.set(id, resolve as (result: unknown) => void);
          const renderOpen = (visible: boolean) =>
            render({ visible, close: (result) => close(id, result) });
          const register: OverlayLayerRegistration = (actions) => {
            if (actions === null) layers.current.delete(id);
            else if (resolvers.current.has(id)) layers.current.set(id, actions);
          };
          setDialogs((open) => [...open, { id, visible: true, render: renderOpen, register }]);
          platform.current?.setOpen(true);
        }),
    };
  }, []);

  useEffect(() => {
    const pending = resolvers.current;
    const timers = removals.current;
    return () => {
      // Nobody is left to answer: settle the callers instead of leaving them waiting.
      pending.forEach((resolve) => resolve(undefined));
      pending.clear();
      timers.forEach(clearTimeout);
    };
  }, []);

  return (
    <DialogPresenterContext.Provider value={presenter}>
      <View style={styles.host}>
        {children}
        {dialogs.length > 0 ? (
          <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
            {dialogs.map((dialog) => (
              // A closed dialog fades out for a moment over the screen it uncovers, which may
              // already be a new one; it leaves the accessibility tree at once.
              <View
                key={dialog.id}
                aria-hidden={!dialog.visible}
                pointerEvents="box-none"
                style={StyleSheet.absoluteFill}
              >
                <OverlayLayerContext.Provider value={dialog.register}>
                  {dialog.render(dialog.visible)}
                </OverlayLayerContext.Provider>
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </DialogPresenterContext.Provider>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
});
