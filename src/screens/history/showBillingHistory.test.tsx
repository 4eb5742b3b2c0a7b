import { render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { paperIcon } from '../../ui/icons/MaterialIcon';
import { lightTheme } from '../../ui/themes';
import { FakeDashboard } from '../../testing/FakeDashboard';
import { showBillingHistory } from './showBillingHistory';
import { billingRow } from '../../testing/records';

describe('billing history sheet', () => {
  it('opens without waiting, in a box 0.62 of the screen high, with the rows it was given', () => {
    const size = { width: 400, height: 800, scale: 1, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
    const d = new FakeDashboard();
    const rows = [billingRow({ period: 'May 2025', amount: 850 })];
    expect(showBillingHistory(d, rows)).toBeUndefined();
    expect(d.sheets).toHaveLength(1);
    expect(d.sheets[0].label).toBe('Billing History');

    render(
      <PaperProvider theme={lightTheme()} settings={{ icon: paperIcon }}>
        {d.sheets[0].render()}
      </PaperProvider>,
    );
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
    render(
      <PaperProvider theme={lightTheme()} settings={{ icon: paperIcon }}>
        {d.sheets[0].render()}
      </PaperProvider>,
    );
    expect(screen.getByText('Billing history এখনো upload করা হয়নি।')).toBeOnTheScreen();
  });
});
