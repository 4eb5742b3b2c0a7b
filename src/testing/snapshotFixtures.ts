import { AppBootstrap, BillingRow, ClientProfile, PaymentRow } from '../models';
import { parseJson } from '../wire/parseJson';
import type { JsonObject } from '../wire/JsonValue';
import { json } from './ScriptedHttp';

/** A JSON object as a test writes it: plain keys and values, as the service would send them. */
export type PlainJson = Record<string, unknown>;

/** The subscriber most tests show, as the service sends it; `overrides` replace or add keys. */
export function clientJson(overrides: PlainJson = {}): PlainJson {
  return { id: 'KIV1001', name: 'Rahim Uddin', package: 'Home 30 Mbps', monthly_bill: 1050, ...overrides };
}

/**
 * A bootstrap reply body: "ok" and the usual subscriber with `client` over it, then `extra` on top
 * (so an `extra.client` replaces the subscriber whole, a list included).
 */
export function snapshotJson(extra: PlainJson = {}, client: PlainJson = {}): PlainJson {
  return { ok: true, client: clientJson(client), ...extra };
}

/** The bootstrap call's 200 reply with `snapshotJson(extra, client)` as its body. */
export function bootstrapReply(extra: PlainJson = {}, client: PlainJson = {}) {
  return json(200, snapshotJson(extra, client));
}

/** Our JSON object from a plain one, through the real reader. */
export function jsonObject(plain: PlainJson): JsonObject {
  return parseJson(JSON.stringify(plain)) as JsonObject;
}

/** The records, made from exactly the JSON given (no usual subscriber added). */
export const snapshotOf = (plain: PlainJson): AppBootstrap => AppBootstrap.fromJson(jsonObject(plain));
export const clientOf = (plain: PlainJson): ClientProfile => ClientProfile.fromJson(jsonObject(plain));
export const billingRow = (plain: PlainJson): BillingRow => BillingRow.fromJson(jsonObject(plain));
export const paymentRow = (plain: PlainJson): PaymentRow => PaymentRow.fromJson(jsonObject(plain));
