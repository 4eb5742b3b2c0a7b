import { Pressable, StyleSheet, View } from 'react-native';

import { FOCUS_RING_ROOM } from '../platform/focusRing';

import type { Language } from '../platform/language';
import { MaterialIcon } from './icons/MaterialIcon';
import { useLanguage, useTexts } from './language';
import { LazyPopupMenu, loadPopupMenu } from './menu/LazyPopupMenu';
import { useMenuAnchor } from './menu/useMenuAnchor';
import { TEXT_LANGUAGE_BN, TEXT_LANGUAGE_EN, TEXT_LANGUAGE_MIXED, uiTexts } from './texts';
import { useAppTheme } from './useAppTheme';
import { Text } from './Text';
import { voiceLanguage } from '../platform/language';

/** Each choice in its own words, so a subscriber finds theirs whatever the screen is in now. */
export const LANGUAGE_CHOICES: readonly { key: Language; label: string; testID: string }[] = [
  { key: 'mixed', label: TEXT_LANGUAGE_MIXED, testID: 'language-mixed' },
  { key: 'bn', label: TEXT_LANGUAGE_BN, testID: 'language-bn' },
  { key: 'en', label: TEXT_LANGUAGE_EN, testID: 'language-en' },
];

export interface LanguageChoiceProps {
  readonly onChooseLanguage: (language: Language) => void | Promise<void>;
}

/**
 * One button that names the language in force and opens the three as a small menu, so the choice
 * takes one slot of the login's top row beside the theme button.
 */
export function LanguageChoice({ onChooseLanguage }: LanguageChoiceProps) {
  const language = useLanguage();
  const t = useTexts(uiTexts);
  const theme = useAppTheme();
  // About where the login draws the button, until it is first pressed.
  const { button, anchor, open: openMenu, close } = useMenuAnchor({ top: 70, right: 70 });
  // Its code is asked for as soon as a press or the focus shows it may be wanted.
  const fetchMenu = () => void loadPopupMenu().catch(() => undefined);
  const open = () => {
    openMenu();
    // A menu whose code did not come (a dropped connection) stays shut; the next press asks again.
    loadPopupMenu().catch(close);
  };
  const colour = theme.colors.onSurfaceVariant;
  const current = LANGUAGE_CHOICES.find((c) => c.key === language) ?? LANGUAGE_CHOICES[0]!;
  return (
    <View ref={button} collapsable={false} style={styles.box}>
      <Pressable
        role="button"
        // The name starts with what the button is for, then says what it shows.
        accessibilityLabel={`${t.language}: ${current.label}`}
        aria-label={`${t.language}: ${current.label}`}
        accessibilityLanguage={voiceLanguage(`${t.language}: ${current.label}`)}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onPress={open}
        onPressIn={fetchMenu}
        onHoverIn={fetchMenu}
        onFocus={fetchMenu}
        style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
          styles.button,
          FOCUS_RING_ROOM,
          (pressed || hovered) && { backgroundColor: theme.colors.surfaceVariant },
        ]}
        testID="language-button"
      >
        <Text variant="labelLarge" style={[styles.label, { color: colour }]}>
          {current.label}
        </Text>
        <MaterialIcon name="expand_more" size={20} color={colour} />
      </Pressable>
      <LazyPopupMenu
        anchor={anchor}
        label={t.language}
        onClose={close}
        items={LANGUAGE_CHOICES.map((choice) => ({
          key: choice.key,
          label: choice.label,
          checked: choice.key === language,
          onPress: () => void onChooseLanguage(choice.key),
          testID: choice.testID,
        }))}
        testID="language-menu"
      />
    </View>
  );
}

// A material text button's shape, 48 high like the theme button beside it; the arrow after the label.
const styles = StyleSheet.create({
  box: { flexShrink: 1 },
  label: { flexShrink: 1 },
  button: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingLeft: 12,
    paddingRight: 8,
    borderRadius: 24,
  },
});
