import { useReducer, useState } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

import { draggedSheetFraction, steppedSheetFraction, type SheetHeightLimits } from './sheetHeight';

type ResizeAction =
  { type: 'grab' } | { type: 'drag'; dy: number } | { type: 'step'; direction: 1 | -1 };

interface ResizeState {
  fraction: number;
  /** The height when the current drag began: a drag's dy counts from where the finger went down. */
  grabbedAt: number;
}

export interface SheetResizing {
  /** The sheet's height, as a fraction of the window height. */
  fraction: number;
  panHandlers: GestureResponderHandlers;
  step: (direction: 1 | -1) => void;
}

/** The height of a resizable sheet, changed by dragging its handle or stepping it. */
export function useSheetResizing(limits: SheetHeightLimits, windowHeight: number): SheetResizing {
  // Inline so that it sees the current limits and window height.
  const resize = (state: ResizeState, action: ResizeAction): ResizeState => {
    switch (action.type) {
      case 'grab':
        return { ...state, grabbedAt: state.fraction };
      case 'drag':
        return {
          ...state,
          fraction: draggedSheetFraction(state.grabbedAt, action.dy, windowHeight, limits),
        };
      case 'step':
        return {
          ...state,
          fraction: steppedSheetFraction(state.fraction, action.direction, limits),
        };
    }
  };
  const [state, dispatch] = useReducer(resize, {
    fraction: limits.initial,
    grabbedAt: limits.initial,
  });
  // Made once: a responder replaced mid-drag would lose the gesture it tracks.
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => dispatch({ type: 'grab' }),
      onPanResponderMove: (_event, gesture) => dispatch({ type: 'drag', dy: gesture.dy }),
    }),
  );
  return {
    fraction: state.fraction,
    panHandlers: responder.panHandlers,
    step: (direction) => dispatch({ type: 'step', direction }),
  };
}
