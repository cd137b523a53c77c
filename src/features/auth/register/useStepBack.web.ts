import { useEffect, useEffectEvent } from 'react';

import { useAppNavigation } from '@/core/router';

const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP']);

/**
 * Offers the browser's back button to `onBack` first; it returns true when it took the
 * press (the screen stays), false to let the screen close as usual. The browser's back
 * reaches the stack as a go-back whose removal, once prevented, the navigator undoes in
 * the history too. Resets (the redirect) are never held.
 */
export function useStepBack(onBack: () => boolean): void {
  const navigation = useAppNavigation();
  const handle = useEffectEvent(onBack);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (BACK_ACTIONS.has(event.data.action.type) && handle()) event.preventDefault();
      }),
    [navigation],
  );
}
