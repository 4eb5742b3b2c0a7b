import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { iconPath } from './iconPaths';
import type { MaterialIconProps } from './MaterialIconProps';

export type { MaterialIconProps } from './MaterialIconProps';

/**
 * Classic Material icons by their own names ("light_mode_outlined", "payments_rounded"), drawn as SVG.
 * A name we do not carry keeps its room but draws nothing: no icon font stands behind it.
 */
export function MaterialIcon({ name, size, color, testID }: MaterialIconProps) {
  const d = iconPath(name);
  // Icons only decorate: a control that shows one carries its own name, so screen readers skip the drawing.
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID={d === undefined ? testID : undefined}
    >
      {d !== undefined && (
        <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
          <Path d={d} fill={color ?? '#000'} />
        </Svg>
      )}
    </View>
  );
}

/** For PaperProvider's `settings.icon`. */
export function paperIcon(props: { name: string; color?: string; size: number; testID?: string }) {
  return <MaterialIcon name={props.name} size={props.size} color={props.color} testID={props.testID} />;
}
