import { type ComponentProps, useEffect, useState } from 'react';
import { Animated, type LayoutChangeEvent, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { FLOAT_LEFT, FLOAT_PATCH, type FieldLabelMeasures, fieldLabelLayout } from './fieldLabelLayout';
import { useAppTheme } from './useAppTheme';
import { Text } from './Text';
import { voiceLanguage } from '../platform/language';

type Props = Omit<ComponentProps<typeof TextInput>, 'mode' | 'outlineStyle' | 'theme' | 'label'> & {
  readonly label?: string;
};

const UNMEASURED: FieldLabelMeasures = {
  fieldWidth: 0,
  naturalWidth: 0,
  restLineHeight: 0,
  floatLineHeight: 0,
  restHeight: 0,
  floatHeight: 0,
};

// The toolkit's label sizes: 16 at rest, 12 floated.
const REST_SIZE = 16;
const FLOAT_SIZE = 12;
const LABEL_MS = 150;

/** Props that keep a drawn-only copy of the label away from screen readers: the field carries the name. */
const unheard = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/**
 * A filled field with the app's rounded outline: 1 wide, 1.6 wide in the primary colour when focused.
 * Its label is the toolkit's while one line holds it. When large text leaves too little room beside the
 * icons, the field draws the label itself, wrapped onto as many lines as it needs, and grows to hold it.
 */
export function ThemedTextField({ onFocus, onBlur, style, label, ...rest }: Props) {
  const theme = useAppTheme();
  const { kiv, colors } = theme;
  const f = kiv.textField;
  const [focused, setFocused] = useState(false);
  const [measures, setMeasures] = useState(UNMEASURED);
  // The label's measuring copies come a frame later: the screen's first frame does without them,
  // as the toolkit's own label is what shows until they report.
  const [measuring, setMeasuring] = useState(false);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the second render after the first frame is the point
  useEffect(() => setMeasuring(true), []);
  const measure = (key: keyof FieldLabelMeasures) => (e: LayoutChangeEvent) => {
    const size =
      key === 'fieldWidth' || key === 'naturalWidth' ? e.nativeEvent.layout.width : e.nativeEvent.layout.height;
    setMeasures((m) => (m[key] === size ? m : { ...m, [key]: size }));
  };

  const { fontSize, fontWeight, lineHeight, textAlign, backgroundColor, height, ...outer } = (StyleSheet.flatten(
    style,
  ) ?? {}) as TextStyle;
  const text = { fontSize, fontWeight, lineHeight, textAlign };
  const fill = (backgroundColor as string | undefined) ?? f.fill;

  const wrapped =
    label === undefined ? null : fieldLabelLayout(measures, { left: rest.left != null, right: rest.right != null });
  const floated = focused || (rest.value ?? rest.defaultValue ?? '') !== '';
  const [lift] = useState(() => new Animated.Value(floated ? 1 : 0));
  useEffect(() => {
    Animated.timing(lift, {
      toValue: floated ? 1 : 0,
      duration: LABEL_MS * theme.animation.scale,
      // Two small views for 150 ms: the JS driver serves, and what it draws can be checked in tests.
      useNativeDriver: false,
    }).start();
  }, [floated, lift, theme.animation.scale]);

  const labelColour = rest.disabled
    ? colors.onSurfaceDisabled
    : rest.error
      ? colors.error
      : focused
        ? f.focusedBorderColor
        : colors.onSurfaceVariant;
  const restFont = { ...theme.fonts.bodyLarge, fontSize: REST_SIZE, lineHeight: 20 };
  const floatFont = { ...theme.fonts.bodyLarge, fontSize: FLOAT_SIZE, lineHeight: 16 };
  const testID = rest.testID ?? 'text-input';

  return (
    <View
      style={[outer as ViewStyle, wrapped && { paddingTop: wrapped.topGap }]}
      onLayout={measure('fieldWidth')}
      testID={`${testID}-box`}
    >
      <TextInput
        {...rest}
        // While the label is ours, the field's name cannot come from the toolkit's label.
        accessibilityLabel={rest.accessibilityLabel ?? (wrapped ? label : undefined)}
        accessibilityLanguage={rest.accessibilityLanguage ?? voiceLanguage(rest.accessibilityLabel ?? label ?? '')}
        label={wrapped ? undefined : label}
        placeholder={wrapped && !floated ? undefined : rest.placeholder}
        mode="outlined"
        dense={false}
        outlineColor={f.borderColor}
        activeOutlineColor={f.focusedBorderColor}
        textColor={colors.onSurface}
        outlineStyle={{
          borderRadius: f.borderRadius,
          borderWidth: focused ? f.focusedBorderWidth : f.borderWidth,
          borderColor: focused ? f.focusedBorderColor : f.borderColor,
        }}
        style={[{ backgroundColor: fill }, text, wrapped ? { height: wrapped.height } : height ? { height } : null]}
        // With a height of its own the toolkit pads the text for one unscaled line; the text centres itself.
        contentStyle={[wrapped && { paddingTop: 0, paddingBottom: 0 }, rest.contentStyle]}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
      />
      {label !== undefined && measuring && (
        // The label's length on one line, and one line's height at each size: never seen, never read.
        <View style={styles.measureBox} pointerEvents="none" {...unheard}>
          <View style={styles.measureRow}>
            <Text
              style={restFont}
              onLayout={(e) => {
                measure('naturalWidth')(e);
                measure('restLineHeight')(e);
              }}
              testID={`${testID}-label-measure`}
            >
              {label}
            </Text>
            <Text style={floatFont} onLayout={measure('floatLineHeight')} testID={`${testID}-label-measure-floated`}>
              {label}
            </Text>
          </View>
        </View>
      )}
      {label !== undefined && wrapped && (
        <View style={StyleSheet.absoluteFill} pointerEvents="none" {...unheard}>
          <Animated.View
            style={{
              position: 'absolute',
              left: wrapped.restLeft,
              width: wrapped.restWidth,
              top: wrapped.restTop,
              opacity: lift.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
              transform: [{ translateY: lift.interpolate({ inputRange: [0, 1], outputRange: [0, -8] }) }],
            }}
          >
            <Text
              style={[restFont, { color: labelColour }]}
              onLayout={measure('restHeight')}
              testID={`${testID}-label-rest`}
            >
              {label}
            </Text>
          </Animated.View>
          <Animated.View
            style={{
              position: 'absolute',
              left: FLOAT_LEFT - FLOAT_PATCH,
              top: wrapped.floatTop,
              maxWidth: wrapped.floatWidth + 2 * FLOAT_PATCH,
              paddingHorizontal: FLOAT_PATCH,
              // The patch keeps the outline from running through the floated label.
              backgroundColor: fill,
              opacity: lift,
              transform: [{ translateY: lift.interpolate({ inputRange: [0, 1], outputRange: [8, 0] }) }],
            }}
          >
            <Text
              style={[floatFont, { color: labelColour }]}
              onLayout={measure('floatHeight')}
              testID={`${testID}-label-floated`}
            >
              {label}
            </Text>
          </Animated.View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  measureBox: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  measureRow: { position: 'absolute', left: 0, top: 0, width: 4000, flexDirection: 'row', alignItems: 'flex-start' },
});
