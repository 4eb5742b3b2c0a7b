import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { renderWithTheme } from '../testing/renderWithTheme';
import { lightTheme } from './paperThemes';
import { WrappingButton } from './WrappingButton';

const colours = lightTheme().colors;
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('wrapping button', () => {
  it('is under test at 200 % text', () => {
    const Probe = () => {
      expect(useWindowDimensions().fontScale).toBe(2);
      return null;
    };
    renderWithTheme(<Probe />);
  });

  it('lets a long label take more lines at font scale 2, the button growing from its least height', () => {
    renderWithTheme(
      <WrappingButton mode="contained" icon="login" contentStyle={{ minHeight: 48 }} testID="b">
        Continue to Secure Payment
      </WrappingButton>,
    );
    const label = screen.getByTestId('b-text');
    expect(label.props.numberOfLines).toBeUndefined();
    // Beside its icon in a row, the label gives way to the room rather than running out of the button.
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ flexShrink: 1, textAlign: 'center' });
  });

  it.each([
    ['contained', false, colours.primary, colours.onPrimary, 0],
    ['contained', true, colours.surfaceDisabled, colours.onSurfaceDisabled, 0],
    ['outlined', false, 'transparent', colours.primary, 1],
    ['outlined', true, 'transparent', colours.onSurfaceDisabled, 1],
    ['text', false, 'transparent', colours.primary, 0],
    ['text', true, 'transparent', colours.onSurfaceDisabled, 0],
  ] as const)(
    '%s, disabled %s: the toolkit colours, a button role and its state',
    (mode, disabled, fill, ink, border) => {
      const onPress = jest.fn();
      renderWithTheme(
        <WrappingButton mode={mode} disabled={disabled} onPress={onPress} icon="login" testID="b">
          Login
        </WrappingButton>,
      );
      expect(style('b-container')).toMatchObject({ backgroundColor: fill, borderWidth: border, borderRadius: 20 });
      expect(style('b-text').color).toBe(ink);
      const button = screen.getByRole('button', { name: 'Login' });
      expect(button.props.accessibilityState).toMatchObject({ disabled });
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
    },
  );

  it('takes colours of its own while enabled, and a label size for its icon too', () => {
    renderWithTheme(
      <WrappingButton
        mode="contained"
        buttonColor="#B35400"
        textColor="#FFFFFF"
        icon="login"
        labelStyle={{ fontSize: 17 }}
        style={{ borderRadius: 18 }}
        testID="b"
      >
        View Offer
      </WrappingButton>,
    );
    expect(style('b-container')).toMatchObject({ backgroundColor: '#B35400', borderRadius: 18 });
    expect(style('b-text')).toMatchObject({ color: '#FFFFFF', fontSize: 17 });
    expect(screen.UNSAFE_getByProps({ name: 'login' }).props).toMatchObject({ size: 17 });
  });
});
