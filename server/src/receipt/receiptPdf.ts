/*
 * Lays out a payment and its client as label and value rows on one page and passes the positioned
 * texts to buildPdf. A single y runs down the page and also places the second rule and the closing
 * line, so another row moves both down.
 */
import type { ClientRecord, PaymentRecord } from '../db/KivStore';
import { buildPdf } from './buildPdf';
import type { PdfTextLine } from './buildPdf';

function taka(amount: number): string {
  return `BDT ${amount.toFixed(2)}`;
}

/** The PDF receipt of one paid payment. */
export function receiptPdf(payment: PaymentRecord, client: ClientRecord, createdAt: Date): Buffer {
  const rows: [string, string][] = [
    ['Transaction ID', payment.tran_id],
    ['Client ID', client.id],
    ['Name', client.name],
    ['Package', client.package],
    ['Months paid', `${payment.months} month${payment.months >= 2 ? 's' : ''}`],
    ['Amount', taka(payment.amount)],
    ['Paid with', payment.card_type === '' ? 'SSLCOMMERZ' : payment.card_type],
    ['Paid at', payment.paid_at],
    ['Status', payment.status],
  ];
  const texts: PdfTextLine[] = [
    { text: 'KIV Internet', x: 56, y: 770, size: 24, bold: true },
    { text: 'Payment Receipt', x: 56, y: 744, size: 14 },
  ];
  // PDF y grows upwards, so rows go down by subtracting. Nine rows of 24 take y from 690 to 474,
  // which puts the lower rule at 482 and the closing line at 450.
  let y = 690;
  for (const [label, value] of rows) {
    texts.push({ text: label, x: 56, y, size: 11, bold: true });
    texts.push({ text: value, x: 200, y, size: 11 });
    y -= 24;
  }
  texts.push({ text: 'Thank you for paying your bill online.', x: 56, y: y - 24, size: 10 });
  return buildPdf(
    {
      title: `KIV Receipt ${payment.tran_id}`,
      texts,
      rules: [
        { x1: 56, y1: 730, x2: 539, y2: 730 },
        { x1: 56, y1: y + 8, x2: 539, y2: y + 8 },
      ],
    },
    createdAt,
  );
}
