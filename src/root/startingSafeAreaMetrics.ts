import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the app's first frame is laid out in. The provider renders nothing until it
 * knows one; on the web it would only learn it from a layout pass after a first, empty commit.
 * There the window with no insets stands in, and the provider's own measurement corrects the
 * insets on a notched screen a moment later.
 */
export function startingSafeAreaMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
