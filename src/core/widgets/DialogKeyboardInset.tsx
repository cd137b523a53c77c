import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { useKeyboardInset } from './useKeyboardInset';

const INSET_ANIMATION_MS = 120;

/**
 * Wraps a dialog so that it stays above the on-screen keyboard: the area the
 * dialog centres itself in ends where the keyboard begins.
 */
export function DialogKeyboardInset({ children }: { children: ReactNode }) {
  const keyboardInset = useKeyboardInset();
  const [bottom] = useState(() => new Animated.Value(keyboardInset));
  const target = useRef(keyboardInset);

  useEffect(() => {
    if (target.current === keyboardInset) return;
    target.current = keyboardInset;
    const animation = Animated.timing(bottom, {
      toValue: keyboardInset,
      duration: INSET_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      // Layout properties cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [bottom, keyboardInset]);

  return (
    <Animated.View pointerEvents="box-none" style={[StyleSheet.absoluteFill, { bottom }]}>
      {children}
    </Animated.View>
  );
}
