import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

export const GROWING_AREA_MS = 280;

/**
 * Grows and shrinks with what it holds, anchored at the top. The first size
 * it learns is taken at once; later changes animate. Height cannot run on the
 * native driver.
 */
export function GrowingArea({ children }: { children: ReactNode }) {
  const [height] = useState(() => new Animated.Value(0));
  const sized = useRef(false);

  useEffect(() => () => height.stopAnimation(), [height]);

  const onContentLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    if (!sized.current) {
      sized.current = true;
      height.setValue(next);
      return;
    }
    Animated.timing(height, {
      toValue: next,
      duration: GROWING_AREA_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  };

  return (
    <Animated.View testID="growing-area" style={[styles.clip, { height }]}>
      <View style={styles.content} onLayout={onContentLayout}>
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  content: { position: 'absolute', top: 0, left: 0, right: 0 },
});
