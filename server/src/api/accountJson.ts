/*
 * Turns database records into the JSON the app receives. bootstrapJson assembles the whole account
 * reply from the smaller builders, while clientJson and paymentJson are exported for use on their
 * own. The functions only read the records passed in; they query nothing and keep no state.
 */
import type { BillRecord, ClientRecord, NoticeRecord, OfferRecord, PaymentRecord } from '../db/KivStore';
import type { JsonObject } from '../http/sendJson';

/**
 * Fields are copied by name, so a column added to ClientRecord stays out of the reply until it is
 * listed here.
 */
export function clientJson(c: ClientRecord): JsonObject {
  return {
    id: c.id,
    name: c.name,
    phone: c.phone,
    address: c.address,
    package: c.package,
    monthly_bill: c.monthly_bill,
    first_connection_date: c.first_connection_date,
    pppoe_password: c.pppoe_password,
  };
}

/**
 * receipt_available is derived, not stored: status 'PAID' gives true, any other status false.
 */
export function paymentJson(p: PaymentRecord): JsonObject {
  return {
    tran_id: p.tran_id,
    months: p.months,
    amount: p.amount,
    status: p.status,
    card_type: p.card_type,
    paid_at: p.paid_at,
    receipt_available: p.status === 'PAID',
  };
}

/**
 * No record and a switched-off one both say enabled false, but only the latter carries its texts.
 * The flag is stored as a number, and 1 alone means on.
 */
function noticeJson(n: NoticeRecord | undefined): JsonObject {
  if (n === undefined) return { enabled: false };
  return {
    enabled: n.enabled === 1,
    title_bn: n.title_bn,
    title_en: n.title_en,
    message_bn: n.message_bn,
    message_en: n.message_en,
    button_text_bn: n.button_text_bn,
    button_text_en: n.button_text_en,
    button_link: n.button_link,
  };
}

function offerJson(o: OfferRecord | undefined): JsonObject {
  if (o === undefined) return { enabled: false };
  return {
    enabled: o.enabled === 1,
    title: o.title,
    message: o.message,
    button_text: o.button_text,
    button_link: o.button_link,
  };
}

function billJson(b: BillRecord): JsonObject {
  return { bill_date: b.bill_date, period: b.period, amount: b.amount, status: b.status, note: b.note };
}

/** Only the links the provider has set travel; the app falls back to its own for the rest. */
function linksJson(c: ClientRecord): JsonObject | undefined {
  const links: JsonObject = {};
  const pairs: [string, string | null][] = [
    ['refer', c.link_refer],
    ['ctg_hall', c.link_ctg_hall],
    ['plusbox', c.link_plusbox],
    ['whatsapp', c.link_whatsapp],
  ];
  // Only null counts as not set; an empty string would still be sent.
  for (const [key, value] of pairs) if (value !== null) links[key] = value;
  return Object.keys(links).length === 0 ? undefined : links;
}

/**
 * The caller picks and orders the rows: bills and paidPayments are sent as they come, with no
 * filter on status.
 */
export interface AccountParts {
  client: ClientRecord;
  notice: NoticeRecord | undefined;
  offer: OfferRecord | undefined;
  bills: BillRecord[];
  paidPayments: PaymentRecord[];
}

/** The account snapshot the app's dashboard is built from. */
export function bootstrapJson(a: AccountParts): JsonObject {
  // A missing photo is sent as an empty string, so that key is present either way, whereas links
  // is added below only when at least one is set.
  const reply: JsonObject = {
    ok: true,
    client: clientJson(a.client),
    notice: noticeJson(a.notice),
    client_offer: offerJson(a.offer),
    payment: { enabled: a.client.payment_enabled === 1, history: a.paidPayments.map(paymentJson) },
    billing_history: a.bills.map(billJson),
    refresh_after_seconds: a.client.refresh_after_seconds,
    profile_photo_base64: a.client.profile_photo === null ? '' : a.client.profile_photo.toString('base64'),
  };
  const links = linksJson(a.client);
  if (links !== undefined) reply.links = links;
  return reply;
}
