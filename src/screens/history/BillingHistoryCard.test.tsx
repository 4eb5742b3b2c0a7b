/*
 * Renders the billing card with rows built from service-style JSON and compares both text lines of
 * a row, then the heading, the row order and the empty text. Rows are looked up by position, so
 * `billing-row-0` is the first row handed in.
 */
import { screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../testing/renderWithTheme';
import type { BillingRow } from '../../models';
import { BillingHistoryCard } from './BillingHistoryCard';
import { billingRow } from '../../testing/snapshotFixtures';
import { TEXT_BILLING_HISTORY, TEXT_NO_BILLING_HISTORY } from './texts';

function renderCard(rows: readonly BillingRow[]) {
  renderWithTheme(<BillingHistoryCard rows={rows} />);
}

/**
 * Reads the string given to the Text element, so spaces are compared exactly; `getByText` trims
 * and collapses white space by default.
 */
const line = (id: string) => screen.getByTestId(id).props.children as string;

describe('billing history card', () => {
  // An empty period falls back to the bill date, which then stands in both lines. Blank parts
  // leave the second line together with their separator: ' ', '' and a tab leave nothing to join,
  // so the line is ''.
  it.each([
    [
      'a full bill',
      { period: 'May 2025', bill_date: '2025-05-01', amount: 850.5, status: 'Paid', note: 'On time' },
      'May 2025 • ৳851',
      '2025-05-01 • Paid • On time',
    ],
    [
      'an empty period',
      { period: '', bill_date: '2025-04-01', amount: 999.4, status: 'Due' },
      '2025-04-01 • ৳999',
      '2025-04-01 • Due',
    ],
    ['a negative amount', { period: 'Adjust', amount: -20, status: 'Credit' }, 'Adjust • ৳-20', 'Credit'],
    [
      'a note of spaces only',
      { period: 'Mar', bill_date: '2025-03-01', amount: 0, status: 'Paid', note: '   ' },
      'Mar • ৳0',
      '2025-03-01 • Paid',
    ],
    ['nothing for the second line', { period: 'Feb', bill_date: ' ', status: '', note: '\t' }, 'Feb • ৳0', ''],
    [
      'texts kept as sent',
      { period: ' Jan ', bill_date: ' 2025-01-01 ', amount: 1, status: 'Paid' },
      ' Jan  • ৳1',
      ' 2025-01-01  • Paid',
    ],
    ['all empty', {}, ' • ৳0', ''],
  ])('%s', (_case, json, first, second) => {
    renderCard([billingRow(json)]);
    expect(line('billing-row-0-first')).toBe(first);
    expect(line('billing-row-0-second')).toBe(second);
  });

  it('lists every row in the order given, under its heading', () => {
    renderCard([billingRow({ period: 'B', amount: 2 }), billingRow({ period: 'A', amount: 1 })]);
    expect(screen.getByText(TEXT_BILLING_HISTORY)).toBeOnTheScreen();
    // B stays ahead of A, so sorting inside the card would fail here.
    expect([line('billing-row-0-first'), line('billing-row-1-first')]).toEqual(['B • ৳2', 'A • ৳1']);
    expect(screen.queryByText(TEXT_NO_BILLING_HISTORY)).toBeNull();
  });

  it('says so when there are no bills, and keeps the heading', () => {
    renderCard([]);
    expect(screen.getByText(TEXT_BILLING_HISTORY)).toBeOnTheScreen();
    expect(screen.getByText(TEXT_NO_BILLING_HISTORY)).toBeOnTheScreen();
  });
});
