import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

export type CardFace = 'front' | 'back';

/** A full turn; the face is swapped when the card stands edge-on, half-way. */
export const CARD_TURN_MS = 500;

const HALF_TURN_MS = CARD_TURN_MS / 2;
const useNativeDriver = Platform.OS !== 'web';

export interface CardTurn {
  readonly face: CardFace;
  /** 0 flat, 1 edge-on; drives the rotation about the vertical axis. */
  readonly edgeOn: Animated.Value;
  /** Starts a turn to the other face; a tap during a turn sends it back again. */
  turnOver(): void;
}

/** The card's face and the animation that turns it over, starting from the front. */
export function useCardTurn(): CardTurn {
  const [face, setFace] = useState<CardFace>('front');
  const [edgeOn] = useState(() => new Animated.Value(0));
  const wanted = useRef<CardFace>('front');
  const turning = useRef(false);

  useEffect(() => () => edgeOn.stopAnimation(), [edgeOn]);

  const turnOver = useCallback(() => {
    wanted.current = wanted.current === 'front' ? 'back' : 'front';
    if (turning.current) return;
    turning.current = true;
    Animated.timing(edgeOn, {
      toValue: 1,
      duration: HALF_TURN_MS,
      easing: Easing.in(Easing.quad),
      useNativeDriver,
    }).start(({ finished }) => {
      if (!finished) return;
      setFace(wanted.current);
      Animated.timing(edgeOn, {
        toValue: 0,
        duration: HALF_TURN_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver,
      }).start(() => {
        turning.current = false;
      });
    });
  }, [edgeOn]);

  return { face, edgeOn, turnOver };
}
