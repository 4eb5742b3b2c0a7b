import type { Ref } from 'react';
import { type HostInstance, Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcon } from './icons/MaterialIcon';
import { useAppTheme } from './useAppTheme';
import { Text } from './Text';
import { voiceLanguage } from '../platform/language';

export interface ChoiceChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly testID?: string;
  /** -1 keeps it out of the Tab order: in a group only the chosen chip is a Tab stop. */
  readonly tabIndex?: 0 | -1;
  readonly ref?: Ref<HostInstance>;
}

/**
 * One choice of a row of which exactly one is chosen, drawn as an outlined material chip with a check mark.
 * It is a radio button to assistive technology, so the choice is heard ("checked"), not only seen;
 * place the chips in a `ChoiceChipGroup`.
 */
export function ChoiceChip({ label, selected, onPress, testID, tabIndex, ref }: ChoiceChipProps) {
  const { colors } = useAppTheme();
  const text = selected ? colors.onSecondaryContainer : colors.onSurfaceVariant;
  return (
    <Pressable
      ref={ref}
      tabIndex={tabIndex}
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      accessibilityState={{ selected, checked: selected }}
      accessibilityLabel={label}
      accessibilityLanguage={voiceLanguage(label)}
      testID={testID}
      style={({ pressed }) => [
        styles.chip,
        {
          backgroundColor: selected ? colors.secondaryContainer : colors.surface,
          borderColor: selected ? colors.secondaryContainer : colors.outline,
          opacity: pressed ? 0.88 : 1,
        },
      ]}
    >
      {selected && (
        <View style={styles.check}>
          <MaterialIcon name="check" size={18} color={text} />
        </View>
      )}
      <Text variant="labelLarge" style={[styles.label, { color: text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Material 3's chip: 32 high (it grows with large text), corners of 8, a 1-wide outline.
  chip: {
    minHeight: 32,
    borderRadius: 8,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 8,
    paddingRight: 16,
  },
  check: { marginRight: 8 },
  label: { marginLeft: 8 },
});
