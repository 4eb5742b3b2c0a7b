/*
 * Opens the billing sheet on a fake dashboard that records the request, then renders the recorded
 * content to check its size and rows. Opening and drawing are separate steps here: nothing is on
 * the screen until the test calls the sheet's `render`.
 */
import { screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { FakeDashboard } from '../../testing/FakeDashboard';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { showBillingHistory } from './showBillingHistory';
import { billingRow } from '../../testing/snapshotFixtures';
import { TEXT_BILLING_HISTORY, TEXT_NO_BILLING_HISTORY } from './texts';

describe('billing history sheet', () => {
  it('opens without waiting, in a box 0.62 of the screen high, with the rows it was given', () => {
    const size = { width: 400, height: 800, scale: 1, fontScale: 1 };
    // Set before the render, because the sheet takes its height from the window: 800 × 0.62 = 496.
    Dimensions.set({ window: size, screen: size });
    const d = new FakeDashboard();
    const rows = [billingRow({ period: 'May 2025', amount: 850 })];
    // `undefined` rather than a promise: the caller has nothing to wait for while the sheet is
    // open.
    expect(showBillingHistory(d, rows)).toBeUndefined();
    expect(d.sheets).toHaveLength(1);
    expect(d.sheets[0].label).toBe(TEXT_BILLING_HISTORY);

    renderWithTheme(d.sheets[0].render());
    expect(screen.getByTestId('billing-history-sheet')).toHaveStyle({
      height: 496,
      marginLeft: 18,
      marginRight: 18,
      marginTop: 4,
      marginBottom: 24,
    });
    expect(screen.getByText('May 2025 • ৳850')).toBeOnTheScreen();
  });

  it('shows the empty text when there are no bills', () => {
    const d = new FakeDashboard();
    showBillingHistory(d, []);
    renderWithTheme(d.sheets[0].render());
    expect(screen.getByText(TEXT_NO_BILLING_HISTORY)).toBeOnTheScreen();
  });
});
