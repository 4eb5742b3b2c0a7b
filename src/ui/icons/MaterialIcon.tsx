import { View } from 'react-native';

import { IconDrawing } from './IconDrawing';
import { iconPath } from './iconPaths';

export interface MaterialIconProps {
  readonly name: string;
  readonly size: number;
  readonly color?: string;
  readonly testID?: string;
}

/**
 * Classic Material icons by their own names ("light_mode_outlined", "refresh_rounded"), drawn as SVG.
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
      {d !== undefined && <IconDrawing d={d} size={size} color={color ?? '#000'} testID={testID} />}
    </View>
  );
}

/** For PaperProvider's `settings.icon`. */
export function paperIcon(props: { name: string; color?: string; size: number; testID?: string }) {
  return <MaterialIcon name={props.name} size={props.size} color={props.color} testID={props.testID} />;
}
