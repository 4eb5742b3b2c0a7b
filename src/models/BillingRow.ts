/*
 * Turns one JSON bill into a frozen record. The factory first checks that it was given an object,
 * then the private constructor reads the fields, where a missing text becomes "" and a missing
 * amount 0.
 */
import type { JsonObject } from '../wire/JsonValue';
import { readReal, readText, requireObject } from './jsonFields';

/** One monthly bill of "billing_history". */
export class BillingRow {
  readonly billDate: string;
  readonly period: string;
  readonly amount: number;
  readonly status: string;
  readonly note: string;

  private constructor(json: JsonObject) {
    this.billDate = readText(json, 'bill_date');
    this.period = readText(json, 'period');
    this.amount = readReal(json, 'amount');
    this.status = readText(json, 'status');
    this.note = readText(json, 'note');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BillingRow {
    return new BillingRow(requireObject(json, 'billing row'));
  }
}
