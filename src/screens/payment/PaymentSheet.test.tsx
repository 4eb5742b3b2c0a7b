/*
 * Renders the real PaymentSheet in the theme and drives it by presses, then reads back the
 * selected chips, the payable text and the calls to onContinue. The expected labels and amounts
 * are mostly written out by hand, so that they do not simply repeat the sheet's own calculation.
 * The last test looks at styles instead, to prove that the button can grow with large text.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../../testing/renderWithTheme';
import { PaymentSheet } from './PaymentSheet';
import {
  monthChoiceText,
  payableText,
  referenceText,
  TEXT_CONTINUE_TO_PAYMENT,
  TEXT_MONTHS_GROUP,
  TEXT_PAY_INTERNET_BILL,
} from './texts';

/**
 * Written out rather than taken from MONTH_CHOICES, so a choice added to or removed from that rule
 * makes these tests fail.
 */
const CHOICES = [1, 2, 3, 6, 12];

/**
 * Returns the onContinue mock for tests that read its calls. The default bill ends in .5, which
 * makes the rounding visible.
 */
function renderSheet(monthlyBill = 500.5) {
  const onContinue = jest.fn();
  renderWithTheme(<PaymentSheet clientId="KIV1001" monthlyBill={monthlyBill} onContinue={onContinue} />);
  return onContinue;
}

/**
 * Gives a list rather than one value, so a comparison with [6] also proves that no other chip is
 * selected. A missing chip makes getByTestId throw.
 */
const selected = () => CHOICES.filter((n) => screen.getByTestId(`months-${n}`).props.accessibilityState?.selected);

describe('payment sheet', () => {
  it('shows the title, the reference and the five choices with 1 month selected', () => {
    renderSheet();
    expect(screen.getByText(TEXT_PAY_INTERNET_BILL)).toBeOnTheScreen();
    expect(screen.getByText(referenceText('KIV1001'))).toBeOnTheScreen();
    for (const [n, label] of [
      [1, '1 Month'],
      [2, '2 Months'],
      [3, '3 Months'],
      [6, '6 Months'],
      [12, '12 Months'],
    ] as const) {
      expect(screen.getByTestId(`months-${n}`)).toHaveTextContent(label);
    }
    expect(selected()).toEqual([1]);
  });

  it('keeps exactly one choice selected, also when the selected one is tapped again', () => {
    renderSheet();
    fireEvent.press(screen.getByTestId('months-6'));
    expect(selected()).toEqual([6]);
    fireEvent.press(screen.getByTestId('months-6'));
    expect(selected()).toEqual([6]);
    fireEvent.press(screen.getByTestId('months-2'));
    expect(selected()).toEqual([2]);
  });

  // The product is rounded, not the monthly bill: 500.5 × 3 = 1501.5 shows 1502, whereas rounding
  // first would give 501 × 3 = 1503. Halves go up, and 0.01 × 12 = 0.12 shows 0.
  it.each([
    [500.5, 1, '501'],
    [500.5, 2, '1001'],
    [500.5, 3, '1502'],
    [500.5, 6, '3003'],
    [500.5, 12, '6006'],
    [500.4, 1, '500'],
    [0.01, 12, '0'],
    [849.99, 3, '2550'],
  ])('a bill of %p for %p months is payable as ৳%s', (bill, months, amount) => {
    renderSheet(bill);
    fireEvent.press(screen.getByTestId(`months-${months}`));
    expect(screen.getByTestId('payable')).toHaveTextContent(payableText(amount));
  });

  it('offers the months as one radio group, the chosen one heard as checked', () => {
    renderSheet();
    expect(screen.UNSAFE_getByProps({ role: 'radiogroup' }).props.accessibilityLabel).toBe(TEXT_MONTHS_GROUP);
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(
      CHOICES.map((n) => (n === 1 ? '1 Month' : `${n} Months`)),
    );
    expect(screen.getByRole('radio', { name: monthChoiceText(1), checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: monthChoiceText(6), checked: false }));
    expect(screen.getByRole('radio', { name: monthChoiceText(6), checked: true })).toBeTruthy();
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
  });

  it('continues with the months chosen', () => {
    const onContinue = renderSheet();
    fireEvent.press(screen.getByTestId('continue-payment'));
    fireEvent.press(screen.getByTestId('months-12'));
    fireEvent.press(screen.getByTestId('continue-payment'));
    // The first press uses the preselected month and the second the new choice. Comparing whole
    // argument lists also proves that no press event is passed along with the months.
    expect(onContinue.mock.calls).toEqual([[1], [12]]);
    expect(screen.getByText(TEXT_CONTINUE_TO_PAYMENT)).toBeOnTheScreen();
  });

  it('lets "Continue to Secure Payment" take more lines at font scale 2, the button growing from 48', () => {
    // The test renderer reports font scale 2, as a phone at 200 % text does.
    renderSheet();
    const label = screen.getByTestId('continue-payment-text');
    expect(label).toHaveTextContent(TEXT_CONTINUE_TO_PAYMENT);
    expect(label.props.numberOfLines).toBeUndefined();
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ flexShrink: 1 });
    // Searches the button's subtree from the outside in for nodes whose style sets minHeight; the
    // first hit is the outermost.
    const content = screen
      .getByTestId('continue-payment')
      .findAll((n) => n.props.style && 'minHeight' in StyleSheet.flatten(n.props.style));
    expect(StyleSheet.flatten(content[0]!.props.style)).toMatchObject({ minHeight: 48 });
    // A fixed height would cut off a label that wraps onto a second line.
    expect(StyleSheet.flatten(content[0]!.props.style).height).toBeUndefined();
  });
});
