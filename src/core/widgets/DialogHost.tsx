import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  DialogPresenterContext,
  type DialogPresenter,
  type DialogRenderer,
} from './dialogPresenter';

/** Long enough for the modal's fade-out before its entry is dropped. */
const REMOVE_AFTER_CLOSE_MS = 300;

interface OpenDialog {
  id: number;
  visible: boolean;
  render: (visible: boolean) => ReactElement;
}

/**
 * Shows the dialogs requested through `useAppDialogs`, above whatever it
 * wraps. A dialog opened from another dialog stacks on top of it. Dialogs are
 * rendered here rather than in Paper's portal so that they see the app's
 * contexts (message host, state store).
 */
export function DialogHost({ children }: { children: ReactNode }) {
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  const resolvers = useRef(new Map<number, (result: unknown) => void>());
  const removals = useRef(new Set<ReturnType<typeof setTimeout>>());

  const presenter = useMemo<DialogPresenter>(() => {
    let nextId = 0;
    const close = (id: number, result: unknown) => {
      const resolve = resolvers.current.get(id);
      if (!resolve) return;
      resolvers.current.delete(id);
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
          setDialogs((open) => [...open, { id, visible: true, render: renderOpen }]);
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
              <View key={dialog.id} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
                {dialog.render(dialog.visible)}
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
