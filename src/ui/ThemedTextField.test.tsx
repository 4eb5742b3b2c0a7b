import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { advanceAnimations, animationsOnFakeTimers } from '../testing/animationTimers';
import { renderWithTheme } from '../testing/renderWithTheme';
import { decorativeIcon } from './decorativeIcon';
import { darkTheme, lightTheme } from './paperThemes';
import { ThemedTextField } from './ThemedTextField';

const LABEL = 'PPPoE Password';

function layout(testID: string, width: number, height: number) {
  const el = screen.getByTestId(testID, { includeHiddenElements: true });
  fireEvent(el, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

/** The password field as the login screen has it, laid out as a phone reports it. */
function field(props: { value?: string; error?: boolean; dark?: boolean } = {}) {
  renderWithTheme(
    <ThemedTextField
      label={LABEL}
      accessibilityLabel={LABEL}
      testID="password"
      value={props.value ?? ''}
      error={props.error}
      left={<TextInput.Icon icon="lock_outlined" {...decorativeIcon} />}
      right={<TextInput.Icon icon="visibility_off_outlined" accessibilityLabel="Show password" />}
    />,
    { dark: props.dark },
  );
}

/** Lays the field out: its width, and the label's one-line width at rest (32-high lines, as at font scale 2). */
function measure(fieldWidth: number, labelWidth: number) {
  layout('password-box', fieldWidth, 58);
  layout('password-label-measure', labelWidth, 40);
  layout('password-label-measure-floated', labelWidth * 0.75, 32);
}

const hidden = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

/** The style of the nearest view around the element that sets `key`: where a drawn label is placed. */
function placing(testID: string, key: string) {
  for (let el = hidden(testID).parent; el; el = el.parent) {
    const style = StyleSheet.flatten(el.props.style) as Record<string, unknown> | undefined;
    if (style && style[key] !== undefined) return style;
  }
  throw new Error(`nothing around ${testID} sets ${key}`);
}

const inputHeight = () => StyleSheet.flatten(screen.getByTestId('password').props.style).height;

animationsOnFakeTimers();

describe('text field label', () => {
  it('is the toolkit label while one line holds it beside the icons', () => {
    field();
    measure(346, 125);
    expect(screen.getByTestId('password-label-inactive')).toBeTruthy();
    expect(screen.queryByTestId('password-label-rest')).toBeNull();
  });

  it('wraps onto more lines at font scale 2 on a narrow phone, and the field grows to hold them', () => {
    field();
    measure(316, 240);
    // No one-line toolkit label any more: the field draws its own, which may take any number of lines.
    expect(screen.queryByTestId('password-label-inactive')).toBeNull();
    const rest = hidden('password-label-rest');
    expect(rest.props.numberOfLines).toBeUndefined();
    expect(hidden('password-label-floated').props.numberOfLines).toBeUndefined();
    expect(rest.props.children).toBe(LABEL);

    // Three lines of 40 at rest: the field takes them and its padding, not the one-line 56.
    layout('password-label-rest', 204, 120);
    expect(inputHeight()).toBe(120 + 28);
    // Its room is between the lock and the eye.
    expect(placing('password-label-rest', 'left')).toMatchObject({ left: 56, width: 316 - 112 });
  });

  it('leaves the name to the field and keeps its drawn copies away from screen readers and touches', () => {
    field();
    measure(316, 240);
    expect(screen.getByLabelText(LABEL).props.testID).toBe('password');
    expect(screen.getAllByLabelText(LABEL)).toHaveLength(1);
    for (const id of ['password-label-rest', 'password-label-floated', 'password-label-measure']) {
      expect(screen.queryByTestId(id)).toBeNull();
      let box = hidden(id).parent;
      while (box && box.props.pointerEvents !== 'none') box = box.parent;
      expect(box?.props).toMatchObject({ accessibilityElementsHidden: true, 'aria-hidden': true });
    }
  });

  it.each([
    ['at rest', {}, false, 'onSurfaceVariant'],
    ['with text', { value: 'secret' }, false, 'onSurfaceVariant'],
    ['focused', {}, true, 'primary'],
    ['in error', { error: true }, false, 'error'],
    ['in error and focused', { error: true }, true, 'error'],
  ] as const)('takes the toolkit colour %s, in both themes', (_name, props, focus, role) => {
    for (const dark of [false, true]) {
      field({ ...props, dark });
      measure(316, 240);
      if (focus) fireEvent(screen.getByTestId('password'), 'focus');
      const colours = (dark ? darkTheme() : lightTheme()).colors;
      for (const id of ['password-label-rest', 'password-label-floated'])
        expect(StyleSheet.flatten(hidden(id).props.style).color).toBe(colours[role]);
      screen.unmount();
    }
  });

  it('floats while the field has focus or text, and settles back at rest', () => {
    field();
    measure(316, 240);
    const opacity = (id: string) => placing(id, 'opacity').opacity;
    expect([opacity('password-label-rest'), opacity('password-label-floated')]).toEqual([1, 0]);
    fireEvent(screen.getByTestId('password'), 'focus');
    advanceAnimations();
    expect([opacity('password-label-rest'), opacity('password-label-floated')]).toEqual([0, 1]);
    fireEvent(screen.getByTestId('password'), 'blur');
    advanceAnimations();
    expect([opacity('password-label-rest'), opacity('password-label-floated')]).toEqual([1, 0]);
  });
});
