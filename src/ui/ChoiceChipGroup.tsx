import { useRef } from 'react';
import { type HostInstance, type StyleProp, View, type ViewProps, type ViewStyle } from 'react-native';

import { arrowTarget } from './arrowTarget';
import { ChoiceChip } from './ChoiceChip';
import { voiceLanguage } from '../platform/language';

export interface Choice<K> {
  readonly key: K;
  readonly label: string;
  readonly testID?: string;
}

export interface ChoiceChipGroupProps<K> {
  /** The group's name, read before its choices. */
  readonly label: string;
  readonly choices: readonly Choice<K>[];
  readonly selected: K;
  readonly onSelect: (key: K) => void;
  readonly style?: StyleProp<ViewStyle>;
}

interface KeyEvent {
  readonly key: string;
  preventDefault(): void;
}

/**
 * Chips of which exactly one is chosen, as a radio group: one Tab stop (the chosen chip), the arrow
 * keys move the choice within it, as a keyboard user expects of radio buttons.
 */
export function ChoiceChipGroup<K>({ label, choices, selected, onSelect, style }: ChoiceChipGroupProps<K>) {
  const chips = useRef<(HostInstance | null)[]>([]);
  const at = Math.max(
    0,
    choices.findIndex((c) => c.key === selected),
  );
  // Keys reach a view only in the browser; a phone's own screen reader moves between the radio buttons.
  // React Native's types know no key events on a view, which react-native-web passes on.
  const keys = {
    onKeyDown: (event: KeyEvent) => {
      const next = arrowTarget(event.key, at, choices.length);
      if (next === null) return;
      event.preventDefault();
      onSelect(choices[next]!.key);
      chips.current[next]?.focus();
    },
  } as unknown as ViewProps;
  return (
    <View
      style={style}
      role="radiogroup"
      accessibilityLabel={label}
      accessibilityLanguage={voiceLanguage(label)}
      aria-label={label}
      {...keys}
    >
      {choices.map((choice, index) => (
        <ChoiceChip
          key={String(choice.key)}
          ref={(chip) => {
            chips.current[index] = chip;
          }}
          label={choice.label}
          selected={index === at}
          tabIndex={index === at ? 0 : -1}
          onPress={() => onSelect(choice.key)}
          testID={choice.testID}
        />
      ))}
    </View>
  );
}
