import { ActivityIndicator } from 'react-native-paper';

import type { ProgressRingProps } from './ProgressRingProps';

/** The material progress ring. On phones Paper's own, whose turns the native driver runs. */
export function ProgressRing({ size, color, testID }: ProgressRingProps) {
  return <ActivityIndicator size={size} color={color} testID={testID} />;
}
