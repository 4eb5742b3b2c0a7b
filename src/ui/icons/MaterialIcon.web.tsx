import { View } from 'react-native';

import { iconPath } from './iconPaths';
import type { MaterialIconProps } from './MaterialIconProps';

export type { MaterialIconProps } from './MaterialIconProps';

/**
 * The browser draws SVG itself: the path goes straight into an <svg> element, so the start chunk
 * carries no SVG component library for the login's few icons. Same names, sizes and hiding as on phones.
 */
export function MaterialIcon({ name, size, color, testID }: MaterialIconProps) {
  const d = iconPath(name);
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID={d === undefined ? testID : undefined}
    >
      {d !== undefined && (
        <svg width={size} height={size} viewBox="0 0 24 24" data-testid={testID} focusable="false">
          <path d={d} fill={color ?? '#000'} />
        </svg>
      )}
    </View>
  );
}

/** For PaperProvider's `settings.icon`. */
export function paperIcon(props: { name: string; color?: string; size: number; testID?: string }) {
  return <MaterialIcon name={props.name} size={props.size} color={props.color} testID={props.testID} />;
}
