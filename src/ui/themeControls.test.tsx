import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { paperIcon } from './icons/MaterialIcon';
import { ThemedTextField } from './ThemedTextField';
import { ThemeIconButton } from './ThemeIconButton';
import { darkTheme, lightTheme } from './themes';

describe('theme button', () => {
  it.each([
    [true, 'Light mode', 'light_mode_outlined'],
    [false, 'Dark mode', 'dark_mode_outlined'],
  ])('with darkMode %s offers %s and calls the toggle', (darkMode, label, icon) => {
    const toggle = jest.fn();
    render(
      <PaperProvider theme={darkMode ? darkTheme() : lightTheme()} settings={{ icon: paperIcon }}>
        <ThemeIconButton darkMode={darkMode} onToggleTheme={toggle} />
      </PaperProvider>,
    );
    const button = screen.getByLabelText(label);
    expect(screen.UNSAFE_getByProps({ name: icon })).toBeTruthy();
    fireEvent.press(button);
    expect(toggle).toHaveBeenCalledTimes(1);
  });
});

describe('text field border', () => {
  it.each([
    ['light', lightTheme(), '#DCECEE', '#079AA3'],
    ['dark', darkTheme(), '#25383C', '#23C2C8'],
  ])(
    'under the %s theme: 1 wide in the outline colour, 1.6 wide in the primary colour when focused',
    (_n, theme, outline, primary) => {
      render(
        <PaperProvider theme={theme}>
          <ThemedTextField label="Client ID / Line ID" testID="field" />
        </PaperProvider>,
      );
      const outlineStyle = () =>
        screen.UNSAFE_root.findAll((n) => n.props.testID === 'text-input-outline').map((n) =>
          StyleSheet.flatten(n.props.style),
        )[0];
      expect(outlineStyle()).toMatchObject({ borderWidth: 1, borderColor: outline, borderRadius: 16 });
      fireEvent(screen.getByTestId('field'), 'focus');
      expect(outlineStyle()).toMatchObject({ borderWidth: 1.6, borderColor: primary, borderRadius: 16 });
    },
  );
});
