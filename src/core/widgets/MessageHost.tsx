import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { debugLogFailure } from '@/core/utils/debugLog';

import { loadedMessageBar, loadMessageBar, type MessageBarView } from './messageBarLoader';
import { MessageInsetsContext, type MessageInsets } from './messageInsets';
import { MessengerContext, type Messenger, type SnackBarMessage } from './messenger';

/** Room left at the top for the bar itself when what it must clear is nearly the whole window. */
const MESSAGE_ROOM = 96;

interface ShownMessage extends SnackBarMessage {
  id: number;
  visible: boolean;
}

/**
 * Holds the app's one floating message bar, above whatever it wraps. A new
 * message replaces the shown one at once; nothing queues. The bar rises above
 * the bottom room that views declare (`useMessageBottomInset`), so it never
 * covers a screen's primary action or an open sheet.
 */
export function MessageHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<ShownMessage | null>(null);
  const [reserved, setReserved] = useState<readonly { id: number; inset: number }[]>([]);
  const { height: windowHeight } = useWindowDimensions();
  // The bar's view: undefined until its code is in, fetched for the first message and again
  // for the next one if that fetch failed. A message raised meanwhile waits in `shown` and
  // shows, with its full duration, once the bar is in.
  const [SnackBarView, setSnackBarView] = useState<MessageBarView | undefined>(loadedMessageBar);
  const messageId = shown?.id;
  useEffect(() => {
    if (messageId === undefined || SnackBarView !== undefined) return;
    let mounted = true;
    loadMessageBar().then(
      (view) => mounted && setSnackBarView(() => view),
      (error: unknown) => debugLogFailure('MessageHost.loadMessageBar', error),
    );
    return () => {
      mounted = false;
    };
  }, [messageId, SnackBarView]);

  const insets = useMemo<MessageInsets>(() => {
    let nextId = 0;
    return {
      reserve: (inset) => {
        const id = ++nextId;
        setReserved((all) => [...all, { id, inset }]);
        return () => setReserved((all) => all.filter((entry) => entry.id !== id));
      },
    };
  }, []);
  const raised = Math.max(0, ...reserved.map((entry) => entry.inset));
  const bottom = Math.max(0, Math.min(raised, windowHeight - MESSAGE_ROOM));

  const messenger = useMemo<Messenger>(() => {
    let nextId = 0;
    return {
      show: (message) => setShown({ ...message, id: ++nextId, visible: true }),
    };
  }, []);

  const dismiss = useCallback((id: number) => {
    setShown((current) => (current?.id === id ? { ...current, visible: false } : current));
  }, []);

  return (
    <MessengerContext.Provider value={messenger}>
      <MessageInsetsContext.Provider value={insets}>
        <View style={styles.host}>
          {children}
          {shown && SnackBarView ? (
            // A new key restarts the bar, so the replacement gets its own full duration.
            <SnackBarView
              key={shown.id}
              message={shown}
              bottom={bottom}
              onDismiss={() => dismiss(shown.id)}
            />
          ) : null}
        </View>
      </MessageInsetsContext.Provider>
    </MessengerContext.Provider>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
});
