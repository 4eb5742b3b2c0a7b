import type { ComponentProps } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { Icon, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from './useAppTheme';
import { Text } from './Text';
import { voiceLanguage } from '../platform/language';

export interface WrappingButtonProps {
  readonly mode?: 'contained' | 'outlined' | 'text';
  readonly children: string;
  readonly onPress?: () => void;
  readonly disabled?: boolean;
  readonly icon?: ComponentProps<typeof Icon>['source'];
  /** Colours of its own in place of the theme's, while enabled. */
  readonly buttonColor?: string;
  readonly textColor?: string;
  readonly style?: StyleProp<ViewStyle>;
  /** Give heights as `minHeight`: large text makes the button taller. */
  readonly contentStyle?: StyleProp<ViewStyle>;
  readonly labelStyle?: StyleProp<TextStyle>;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

// Material 3's common button, as the toolkit draws it: corners of 20, an 18 icon, labels 24 from the edges.
const ICON_SIZE = 18;

function withAlpha(colour: string, alpha: number): string | undefined {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (!hex) return undefined;
  const n = parseInt(hex[1]!, 16);
  return `rgba(${n >> 16}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/**
 * The toolkit's button with a label that wraps onto more lines when large text leaves no room on one,
 * where the toolkit's own cuts it with an ellipsis on phones.
 */
export function WrappingButton({
  mode = 'text',
  children,
  onPress,
  disabled = false,
  icon,
  buttonColor,
  textColor,
  style,
  contentStyle,
  labelStyle,
  accessibilityLabel,
  testID = 'button',
}: WrappingButtonProps) {
  const theme = useAppTheme();
  const { colors } = theme;
  const radius = 5 * theme.roundness;

  const background = disabled
    ? mode === 'contained'
      ? colors.surfaceDisabled
      : 'transparent'
    : mode === 'contained'
      ? (buttonColor ?? colors.primary)
      : 'transparent';
  const label = disabled
    ? colors.onSurfaceDisabled
    : (textColor ?? (mode === 'contained' ? colors.onPrimary : colors.primary));
  const borderWidth = mode === 'outlined' ? 1 : 0;
  const borderColor = mode === 'outlined' ? (disabled ? colors.surfaceDisabled : colors.outline) : 'transparent';

  const outer = StyleSheet.flatten(style) ?? {};
  const corner = typeof outer.borderRadius === 'number' ? outer.borderRadius : radius;
  const { color: labelColour, fontSize: labelSize } = StyleSheet.flatten(labelStyle) ?? {};
  const iconColour = typeof labelColour === 'string' ? labelColour : label;
  const textMode = mode === 'text';

  return (
    <View
      style={[styles.button, { backgroundColor: background, borderColor, borderWidth, borderRadius: corner }, style]}
      testID={`${testID}-container`}
    >
      <TouchableRipple
        borderless
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        accessibilityLabel={accessibilityLabel}
        accessibilityLanguage={voiceLanguage(accessibilityLabel ?? children)}
        rippleColor={withAlpha(label, 0.12)}
        style={{ borderRadius: Math.max(0, corner - borderWidth) }}
        testID={testID}
      >
        <View style={[styles.content, contentStyle]}>
          {icon !== undefined && (
            <View style={textMode ? styles.iconText : styles.icon}>
              <Icon source={icon} size={labelSize ?? ICON_SIZE} color={iconColour} />
            </View>
          )}
          <Text
            variant="labelLarge"
            selectable={false}
            testID={`${testID}-text`}
            style={[
              styles.label,
              textMode ? (icon !== undefined ? styles.labelTextIcon : styles.labelText) : styles.labelFilled,
              { color: label, ...theme.fonts.labelLarge },
              labelStyle,
            ]}
          >
            {children}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: 16, marginRight: -16 },
  iconText: { marginLeft: 12, marginRight: -8 },
  // Shrinks to the room in its row, so a long label takes more lines instead of running out of the button.
  label: { textAlign: 'center', flexShrink: 1 },
  labelFilled: { marginVertical: 10, marginHorizontal: 24 },
  labelText: { marginVertical: 9, marginHorizontal: 12 },
  labelTextIcon: { marginVertical: 9, marginHorizontal: 16 },
});
