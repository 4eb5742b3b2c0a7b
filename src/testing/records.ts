import { parseJson } from '../wire';
import type { JsonObject } from '../wire';
import { BillingRow, PaymentRow } from '../models';

const object = (json: Record<string, unknown>) => parseJson(JSON.stringify(json)) as JsonObject;

export const billingRow = (json: Record<string, unknown>) => BillingRow.fromJson(object(json));
export const paymentRow = (json: Record<string, unknown>) => PaymentRow.fromJson(object(json));
