/*
 * Renders the two themed controls in a light and a dark theme and checks what a user would see.
 * The button cases find it by its accessibility label, press it and count the callback's calls.
 * The border cases read the flattened outline style before and after a focus event. Both suites
 * get their theme through the `dark` option of `renderWithTheme`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { animationsOnFakeTimers } from '../testing/animationTimers';
import { renderWithTheme } from '../testing/renderWithTheme';
import { ThemedTextField } from './ThemedTextField';
import { ThemeIconButton } from './ThemeIconButton';
import { TEXT_DARK_MODE, TEXT_LIGHT_MODE } from './texts';

animationsOnFakeTimers();

describe('theme button', () => {
  it.each([
    [true, TEXT_LIGHT_MODE, 'light_mode_outlined'],
    [false, TEXT_DARK_MODE, 'dark_mode_outlined'],
  ])('with darkMode %s offers %s and calls the toggle', (darkMode, label, icon) => {
    const toggle = jest.fn();
    // The prop and the rendered theme are set to the same mode, while the expected label names the
    // opposite one.
    renderWithTheme(<ThemeIconButton darkMode={darkMode} onToggleTheme={toggle} />, { dark: darkMode });
    const button = screen.getByLabelText(label);
    expect(screen.UNSAFE_getByProps({ name: icon })).toBeTruthy();
    fireEvent.press(button);
    expect(toggle).toHaveBeenCalledTimes(1);
  });
});

describe('text field border', () => {
  it.each([
    ['light', false, '#DCECEE', '#079AA3'],
    ['dark', true, '#25383C', '#23C2C8'],
  ])(
    'under the %s theme: 1 wide in the outline colour, 1.6 wide in the primary colour when focused',
    (_n, dark, outline, primary) => {
      renderWithTheme(<ThemedTextField label="Client ID / Line ID" testID="field" />, { dark });
      // A function rather than a value, so that the second call reads the tree as rendered after
      // focus.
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
