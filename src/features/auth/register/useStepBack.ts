import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

/**
 * Offers Android's back button to `onBack` first; it returns true when it took the
 * press (the screen stays), false to let the navigator close the screen as usual.
 */
export function useStepBack(onBack: () => boolean): void {
  const handle = useEffectEvent(onBack);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => handle());
    return () => subscription.remove();
  }, []);
}
