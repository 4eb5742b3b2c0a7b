import type { JsonObject } from '../wire/JsonValue';
import { readFlag, readInteger, readReal, readText, requireObject } from './jsonFields';

/** One online payment: an entry of the payment history, or the transaction of a status check. */
export class PaymentRow {
  readonly tranId: string;
  readonly months: number;
  readonly amount: number;
  /** As the server spells it: "PAID", "FAILED", "CANCELLED" or anything else. */
  readonly status: string;
  readonly cardType: string;
  /** The time of payment as the server writes it; the dashboard sorts on it as plain text. */
  readonly paidAt: string;
  readonly receiptAvailable: boolean;

  private constructor(json: JsonObject) {
    this.tranId = readText(json, 'tran_id');
    this.months = readInteger(json, 'months', 1);
    this.amount = readReal(json, 'amount');
    this.status = readText(json, 'status');
    this.cardType = readText(json, 'card_type');
    this.paidAt = readText(json, 'paid_at');
    this.receiptAvailable = readFlag(json, 'receipt_available');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PaymentRow {
    return new PaymentRow(requireObject(json, 'payment row'));
  }
}
