import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The screen's insets as the phone reports them at start: with them the first frame is drawn inside the
 * safe area at once, instead of an empty frame while the provider asks for them.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
