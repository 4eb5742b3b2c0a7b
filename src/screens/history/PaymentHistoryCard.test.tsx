/*
 * Renders the payment card with rows built from service-style JSON and checks the two texts of a
 * row, which rows get a receipt button, and what an empty list shows. Presses go to a mock that
 * `renderCard` returns, so a test can read back the transaction ids it received.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../testing/renderWithTheme';
import type { PaymentRow } from '../../models';
import { PaymentHistoryCard } from './PaymentHistoryCard';
import { paymentRow } from '../../testing/snapshotFixtures';
import { TEXT_NO_PAYMENT_HISTORY, TEXT_PAYMENT_HISTORY, TEXT_PDF_RECEIPT } from './texts';

function renderCard(rows: readonly PaymentRow[]) {
  // Async because the card's `onReceipt` must return a promise; it resolves at once.
  const onReceipt = jest.fn(async (_tranId: string) => undefined);
  renderWithTheme(<PaymentHistoryCard rows={rows} onReceipt={onReceipt} />);
  return onReceipt;
}

/**
 * Gives the raw string, line break included, so the month and card type part and the transaction
 * id are checked as one text.
 */
const line = (id: string) => screen.getByTestId(id).props.children as string;

describe('payment history card', () => {
  // Half a Taka rounds up (850.5 gives 851) and 999.4 rounds down to 999. Zero months reads "0
  // month", while months left out of the JSON count as 1. Only a card type of exactly '' gets the
  // default name; a single space is kept.
  it.each([
    [
      'a verified card payment',
      { tran_id: 'T1', months: 1, amount: 999.4, status: 'PAID', card_type: 'VISA-Dutch Bangla' },
      '৳999 • PAID',
      '1 month • VISA-Dutch Bangla\nT1',
    ],
    [
      'a half Taka and three months',
      { tran_id: 'T2', months: 3, amount: 850.5, status: 'PAID', card_type: 'bKash' },
      '৳851 • PAID',
      '3 months • bKash\nT2',
    ],
    [
      'no months',
      { tran_id: 'T3', months: 0, amount: -20, status: 'REFUNDED', card_type: 'NAGAD' },
      '৳-20 • REFUNDED',
      '0 month • NAGAD\nT3',
    ],
    [
      'an empty card type',
      { tran_id: 'T4', months: 2, amount: 1700, status: 'paid' },
      '৳1700 • paid',
      '2 months • SSLCOMMERZ\nT4',
    ],
    [
      'a card type of one space',
      { tran_id: 'T5', months: 1, amount: 850, status: '', card_type: ' ' },
      '৳850 • ',
      '1 month •  \nT5',
    ],
    ['months left out', { tran_id: 'T6', amount: 850 }, '৳850 • ', '1 month • SSLCOMMERZ\nT6'],
  ])('%s', (_case, json, first, second) => {
    renderCard([paymentRow(json)]);
    expect(line('payment-row-0-first')).toBe(first);
    expect(line('payment-row-0-second')).toBe(second);
  });

  it('offers the receipt by its availability alone, each button with its own id', () => {
    // Status and availability disagree on purpose: NEW is PAID without a receipt, MID is PENDING
    // with one. A button tied to the status would appear on the wrong row.
    const onReceipt = renderCard([
      paymentRow({ tran_id: 'NEW', status: 'PAID', paid_at: '2025-06-02', receipt_available: false }),
      paymentRow({ tran_id: 'MID', status: 'PENDING', paid_at: '2025-06-01', receipt_available: true }),
      paymentRow({ tran_id: 'OLD', status: 'PAID', paid_at: '2025-05-01', receipt_available: true }),
    ]);
    expect(screen.queryByTestId('receipt-NEW')).toBeNull();
    expect(screen.getAllByLabelText(TEXT_PDF_RECEIPT)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('receipt-OLD'));
    fireEvent.press(screen.getByTestId('receipt-MID'));
    // Pressed from the bottom up, so the ids must follow the presses and not the order of the
    // rows.
    expect(onReceipt.mock.calls).toEqual([['OLD'], ['MID']]);
  });

  it('says so when there are no payments, and keeps the heading', () => {
    renderCard([]);
    expect(screen.getByText(TEXT_PAYMENT_HISTORY)).toBeOnTheScreen();
    expect(screen.getByText(TEXT_NO_PAYMENT_HISTORY)).toBeOnTheScreen();
  });
});
