import { screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { Language } from '../platform/language';
import { renderWithTheme } from '../testing/renderWithTheme';
import { ChoiceChipGroup } from './ChoiceChipGroup';
import { LanguageContext } from './language';
import { Text } from './Text';
import { ThemedTextField } from './ThemedTextField';
import { WrappingButton } from './WrappingButton';

const inSetting = (language: Language, ui: ReactNode) =>
  renderWithTheme(<LanguageContext.Provider value={language}>{ui}</LanguageContext.Provider>);

describe('a text read on a phone', () => {
  it.each<[string, Language, ReactNode, 'bn' | 'en' | undefined]>([
    ['a Bengali text in English', 'en', 'বিল পরিশোধ করুন', 'bn'],
    ['an English text in Bengali', 'bn', 'Client Login', 'en'],
    ['a mixed sentence, by its Bengali', 'en', 'Internet বা KIV server connection পাওয়া যাচ্ছে না।', 'bn'],
    ['a Bengali text in Bengali, as the phone has no page to inherit from', 'bn', 'প্যাকেজ', 'bn'],
    ['digits only', 'bn', '1050', undefined],
    ['a date in digits', 'en', '2026-01-01', undefined],
    ['a service text (a package name) in Bengali', 'bn', 'Home 30 Mbps', 'en'],
    ['a service text (the notice) in the designed texts', 'mixed', 'অফিস ১ তারিখে বন্ধ থাকবে', 'bn'],
    ['parts, as a value joins them', 'mixed', ['Client ID: ', 'KIV1001'], 'en'],
    ['a Bengali word inside an English line', 'en', ['Pay ', <Text key="b">বিল</Text>], 'bn'],
  ])('%s (%s): %p → %p', (_case, language, children, expected) => {
    inSetting(language, <Text testID="t">{children}</Text>);
    expect(screen.getByTestId('t').props.accessibilityLanguage).toBe(expected);
  });

  it('is read in the language of its label where it has one', () => {
    inSetting(
      'en',
      <Text testID="t" accessibilityLabel="৳ ১০৫০ বকেয়া">
        Due
      </Text>,
    );
    expect(screen.getByTestId('t').props.accessibilityLanguage).toBe('bn');
  });
});

describe('a control named by a text', () => {
  it.each<[string, (label: string) => ReactNode, string]>([
    ['a button', (label) => <WrappingButton testID="c">{label}</WrappingButton>, 'c'],
    ['a text field', (label) => <ThemedTextField label={label} testID="c" value="" />, 'c'],
    [
      'a choice of a group, and the group',
      (label) => (
        <View>
          <ChoiceChipGroup
            label={label}
            choices={[{ key: 1, label, testID: 'c' }]}
            selected={1}
            onSelect={() => undefined}
          />
        </View>
      ),
      'c',
    ],
  ])('%s is read in the language of its name', (_control, ui, testID) => {
    for (const [label, expected] of [
      ['মাস বেছে নিন', 'bn'],
      ['Months', 'en'],
    ] as const) {
      const { unmount } = inSetting('bn', ui(label));
      expect(screen.getByTestId(testID).props.accessibilityLanguage).toBe(expected);
      const group = screen.queryByRole('radiogroup');
      if (group !== null) expect(group.props.accessibilityLanguage).toBe(expected);
      unmount();
    }
  });
});
