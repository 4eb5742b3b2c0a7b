import Svg, { Path } from 'react-native-svg';

import type { IconDrawingProps } from './iconPaths';

/** One icon path in a 24-unit box, drawn with react-native-svg on phones. */
export function IconDrawing({ d, size, color, testID }: IconDrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={d} fill={color} />
    </Svg>
  );
}
