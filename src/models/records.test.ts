/** @jest-environment node */
import * as fc from 'fast-check';

import type { JsonObject, JsonValue } from '../wire/JsonValue';
import { JsonNumber } from '../wire/JsonValue';
import { parseJson } from '../wire/parseJson';
import { DEFAULT_CTG_HALL_URL, DEFAULT_PLUSBOX_URL, DEFAULT_REFER_URL } from '../config';
import { AppBootstrap, BillingRow, ClientOffer, ClientProfile, PaymentRow, PaymentStart, SiteNotice } from './';

const obj = (text: string): JsonObject => parseJson(text) as JsonObject;
const boot = (text: string): AppBootstrap => AppBootstrap.fromJson(obj(text));

describe('AppBootstrap', () => {
  it('takes every default from an empty object', () => {
    const b = boot('{}');
    expect(b.client).toEqual(ClientProfile.fromJson(obj('{}')));
    expect({ ...b.client }).toEqual({
      id: '',
      name: '',
      phone: '',
      address: '',
      packageName: '',
      monthlyBill: 0,
      firstConnectionDate: '',
      pppoePassword: '',
    });
    expect({ ...b.notice }).toEqual({
      enabled: false,
      title: '',
      message: '',
      buttonText: '',
      buttonLink: '',
      english: { title: '', message: '', buttonText: '' },
    });
    expect({ ...b.clientOffer }).toEqual({ enabled: false, title: '', message: '', buttonText: '', buttonLink: '' });
    expect(b.paymentEnabled).toBe(false);
    expect(b.history).toEqual([]);
    expect(b.billingHistory).toEqual([]);
    expect(b.refreshAfterSeconds).toBe(60);
    expect(b.profilePhotoBase64).toBe('');
    expect([b.ctgHallLink, b.plusboxLink, b.referLink, b.whatsappLink]).toEqual([
      DEFAULT_CTG_HALL_URL,
      DEFAULT_PLUSBOX_URL,
      DEFAULT_REFER_URL,
      '',
    ]);
  });

  it('reads a full snapshot', () => {
    const b = boot(`{
      "ok": true,
      "client": {"id": "C-7", "name": "রহিম", "phone": "017", "address": "Agrabad", "package": "20 Mbps",
                 "monthly_bill": 1050.5, "first_connection_date": "2021-03-01", "pppoe_password": " p w "},
      "notice": {"enabled": true, "title_bn": "নোটিশ", "message_en": "Hello", "button_text_bn": "দেখুন", "button_link": "https://n"},
      "client_offer": {"enabled": true, "title": "Offer", "message": "m", "button_text": "Get", "button_link": "https://o"},
      "payment": {"enabled": true, "history": [{"tran_id": "T1", "months": 3, "amount": 3150, "status": "PAID",
                  "card_type": "bKash", "paid_at": "2024-05-01 10:00:00", "receipt_available": true}]},
      "billing_history": [{"bill_date": "2024-05-01", "period": "May 2024", "amount": 1050, "status": "Paid", "note": "-"}],
      "refresh_after_seconds": 90,
      "profile_photo_base64": "/9j/",
      "links": {"ctg_hall": "https://c", "plusbox": "https://p", "refer": "https://r", "whatsapp": "https://w"},
      "extra": [1, 2]
    }`);
    expect(b.client.name).toBe('রহিম');
    expect(b.client.pppoePassword).toBe(' p w ');
    expect(b.client.monthlyBill).toBe(1050.5);
    expect([b.notice.enabled, b.notice.title, b.notice.message, b.notice.buttonText]).toEqual([
      true,
      'নোটিশ',
      'Hello',
      'দেখুন',
    ]);
    expect(b.clientOffer.buttonLink).toBe('https://o');
    expect(b.paymentEnabled).toBe(true);
    expect({ ...b.history[0] }).toEqual({
      tranId: 'T1',
      months: 3,
      amount: 3150,
      status: 'PAID',
      cardType: 'bKash',
      paidAt: '2024-05-01 10:00:00',
      receiptAvailable: true,
    });
    expect({ ...b.billingHistory[0] }).toEqual({
      billDate: '2024-05-01',
      period: 'May 2024',
      amount: 1050,
      status: 'Paid',
      note: '-',
    });
    expect(b.refreshAfterSeconds).toBe(90);
    expect(b.profilePhotoBase64).toBe('/9j/');
    expect([b.ctgHallLink, b.plusboxLink, b.referLink, b.whatsappLink]).toEqual([
      'https://c',
      'https://p',
      'https://r',
      'https://w',
    ]);
  });

  it('is frozen, lists included', () => {
    const b = boot('{"payment":{"history":[{}]},"billing_history":[{}]}');
    for (const value of [b, b.client, b.notice, b.clientOffer, b.history, b.history[0], b.billingHistory]) {
      expect(Object.isFrozen(value)).toBe(true);
    }
    expect(Reflect.set(b, 'refreshAfterSeconds', 1)).toBe(false);
    expect(b.refreshAfterSeconds).toBe(60);
  });

  it.each([
    ['"links": {"refer": ""}', 'referLink', ''],
    ['"links": {"refer": null}', 'referLink', DEFAULT_REFER_URL],
    ['"links": {"ctg_hall": ""}', 'ctgHallLink', ''],
    ['"links": {"plusbox": " x "}', 'plusboxLink', ' x '],
    ['"links": null', 'plusboxLink', DEFAULT_PLUSBOX_URL],
    ['"links": {"whatsapp": 8801}', 'whatsappLink', '8801'],
    ['"payment": null', 'paymentEnabled', false],
    ['"payment": {"enabled": 1}', 'paymentEnabled', false],
    ['"payment": {"enabled": true}', 'paymentEnabled', true],
    ['"refresh_after_seconds": -20', 'refreshAfterSeconds', -20],
    ['"refresh_after_seconds": 12.9', 'refreshAfterSeconds', 12],
    ['"profile_photo_base64": null', 'profilePhotoBase64', ''],
  ])('%s gives %s = %j', (member, field, value) => {
    expect(boot(`{${member}}`)[field as keyof AppBootstrap]).toEqual(value);
  });

  it('skips list entries that are not objects', () => {
    const b = boot('{"payment":{"history":[1,"x",null,[],{"tran_id":"T1"}]},"billing_history":[true,{"period":"P"}]}');
    expect(b.history.map((r) => ({ ...r }))).toEqual([
      { tranId: 'T1', months: 1, amount: 0, status: '', cardType: '', paidAt: '', receiptAvailable: false },
    ]);
    expect(b.billingHistory.map((r) => r.period)).toEqual(['P']);
  });

  it.each([
    '"refresh_after_seconds": "45"',
    '"refresh_after_seconds": true',
    '"billing_history": {}',
    '"billing_history": "none"',
    '"payment": []',
    '"payment": {"history": {"tran_id": "T1"}}',
    '"links": "x"',
    '"client": [1]',
    '"notice": "x"',
    '"client_offer": 1',
    '"client": {"monthly_bill": "500"}',
    '"payment": {"history": [{"months": "3"}]}',
    '"billing_history": [{"amount": false}]',
  ])('fails the whole snapshot with a TypeError for %s', (member) => {
    expect(() => boot(`{${member}}`)).toThrow(TypeError);
  });
});

describe('conversion rules', () => {
  it.each([
    ['"C-1"', 'C-1'],
    ['"  spaced  "', '  spaced  '],
    ['1021', '1021'],
    ['12345678901234567890', '12345678901234567890'],
    ['2.0', '2.0'],
    ['1e21', '1e+21'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', ''],
    ['[1,"a"]', '[1,"a"]'],
  ])('a text field given %s reads %j', (json, text) => {
    expect(ClientProfile.fromJson(obj(`{"id": ${json}}`)).id).toBe(text);
  });

  it('a text field with the key missing takes its default', () => {
    expect(ClientOffer.fromJson(obj('{}')).title).toBe('');
  });

  it.each([
    ['500', 500],
    ['500.0', 500],
    ['-12.25', -12.25],
    ['2e3', 2000],
    ['null', 0],
  ])('a real field given %s reads %d', (json, value) => {
    expect(ClientProfile.fromJson(obj(`{"monthly_bill": ${json}}`)).monthlyBill).toBe(value);
    expect(BillingRow.fromJson(obj(`{"amount": ${json}}`)).amount).toBe(value);
    expect(PaymentRow.fromJson(obj(`{"amount": ${json}}`)).amount).toBe(value);
  });

  it.each([
    ['3', 3],
    ['2.9', 2],
    ['-2.9', -2],
    ['-0.5', 0],
    ['2e1', 20],
    ['null', 1],
  ])('an integer field given %s reads %d', (json, value) => {
    expect(Object.is(PaymentRow.fromJson(obj(`{"months": ${json}}`)).months, value)).toBe(true);
  });

  it.each(['"3"', 'true', '[]', '{}'])('a number field given %s throws a TypeError', (json) => {
    expect(() => PaymentRow.fromJson(obj(`{"months": ${json}}`))).toThrow(TypeError);
    expect(() => PaymentRow.fromJson(obj(`{"amount": ${json}}`))).toThrow(TypeError);
    expect(() => ClientProfile.fromJson(obj(`{"monthly_bill": ${json}}`))).toThrow(TypeError);
  });

  it.each([
    ['true', true],
    ['false', false],
    ['1', false],
    ['"true"', false],
    ['null', false],
    ['{}', false],
  ])('a flag given %s reads %s', (json, value) => {
    expect(PaymentRow.fromJson(obj(`{"receipt_available": ${json}}`)).receiptAvailable).toBe(value);
    expect(SiteNotice.fromJson(obj(`{"enabled": ${json}}`)).enabled).toBe(value);
    expect(ClientOffer.fromJson(obj(`{"enabled": ${json}}`)).enabled).toBe(value);
  });
});

describe('SiteNotice in English takes English first', () => {
  it.each([
    ['{"title_bn": "নোটিশ", "title_en": "Notice"}', 'Notice'],
    ['{"title_bn": "নোটিশ", "title_en": "  "}', 'নোটিশ'],
    ['{"title_bn": "নোটিশ"}', 'নোটিশ'],
    ['{"title_en": " Notice "}', ' Notice '],
    ['{}', ''],
  ])('%s gives the English title %j', (json, title) => {
    expect(SiteNotice.fromJson(obj(json)).english.title).toBe(title);
  });
});

describe('SiteNotice takes Bengali first', () => {
  it.each([
    ['{"title_bn": "নোটিশ", "title_en": "Notice"}', 'নোটিশ'],
    ['{"title_bn": "  নোটিশ  ", "title_en": "Notice"}', '  নোটিশ  '],
    ['{"title_bn": "   ", "title_en": " Notice "}', ' Notice '],
    ['{"title_bn": "\\n\\t", "title_en": "Notice"}', 'Notice'],
    ['{"title_bn": "", "title_en": "Notice"}', 'Notice'],
    ['{"title_bn": null, "title_en": "Notice"}', 'Notice'],
    ['{"title_en": "Notice"}', 'Notice'],
    ['{"title_bn": "   "}', ''],
    ['{"title_bn": 0}', '0'],
    ['{}', ''],
  ])('%s gives the title %j', (json, title) => {
    expect(SiteNotice.fromJson(obj(json)).title).toBe(title);
  });

  it('decides each text on its own', () => {
    const n = SiteNotice.fromJson(
      obj(
        '{"title_bn": "শিরোনাম", "message_bn": " ", "message_en": "Msg", "button_text_en": "Open", "button_link": " l "}',
      ),
    );
    expect([n.title, n.message, n.buttonText, n.buttonLink]).toEqual(['শিরোনাম', 'Msg', 'Open', ' l ']);
  });
});

describe('what the notice and the offer show', () => {
  it.each([
    ['{"enabled": true, "title_en": "T"}', true, false],
    ['{"enabled": true, "message_en": "M", "button_text_en": "Open", "button_link": "https://x"}', true, true],
    ['{"enabled": false, "title_en": "T", "button_text_en": "Open", "button_link": "https://x"}', false, true],
    ['{"enabled": true, "title_en": " ", "button_text_en": "Open", "button_link": "https://x"}', true, true],
    ['{"enabled": true}', false, false],
    ['{"enabled": true, "title_en": "T", "button_link": "https://x"}', true, false],
    ['{"enabled": true, "title_en": "T", "button_text_en": "Open"}', true, false],
  ])('notice %s: shown %p, button %p', (json, shown, hasButton) => {
    const n = SiteNotice.fromJson(obj(json));
    expect([n.shown, n.hasButton]).toEqual([shown, hasButton]);
  });

  it.each([
    ['{"button_link": "https://x"}', true, true],
    ['{"button_link": "   "}', true, false],
    ['{"button_link": ""}', false, false],
    ['{"button_text": "Go"}', false, false],
  ])('offer %s: button %p, opens the link %p', (json, hasButton, opensLink) => {
    const o = ClientOffer.fromJson(obj(json));
    expect([o.hasButton, o.opensLink]).toEqual([hasButton, opensLink]);
  });
});

describe('PaymentStart', () => {
  const start = (text: string) => PaymentStart.fromJson(obj(text));

  it('takes every default from an empty object, and is frozen', () => {
    const s = start('{}');
    expect({ ...s }).toEqual({ tranId: '', gatewayUrl: '' });
    expect(Object.isFrozen(s)).toBe(true);
  });

  it.each([
    [
      '{"ok": true, "tran_id": "T-77", "gateway_url": "https://pay.example/p?t=1", "amount": 850}',
      'T-77',
      'https://pay.example/p?t=1',
      true,
    ],
    ['{"tran_id": 1021, "gateway_url": null}', '1021', '', true],
    ['{"gateway_url": ""}', '', '', true],
    ['{"gateway_url": "/gateway/pay"}', '', '/gateway/pay', true],
    ['{"gateway_url": 5}', '', '5', true],
    ['{"gateway_url": " https://pay.example/ "}', '', ' https://pay.example/ ', false],
    ['{"gateway_url": "http://[bad"}', '', 'http://[bad', false],
    ['{"gateway_url": "https://pay.example/a b"}', '', 'https://pay.example/a b', false],
    ['{"gateway_url": ["x"]}', '', '["x"]', false],
  ])('%s gives tranId %j, gatewayUrl %j, well formed %p', (json, tranId, gatewayUrl, wellFormed) => {
    const s = start(json);
    expect([s.tranId, s.gatewayUrl, s.gatewayUrlWellFormed]).toEqual([tranId, gatewayUrl, wellFormed]);
  });
});

describe('any JSON', () => {
  const keys = [
    'client',
    'notice',
    'client_offer',
    'payment',
    'enabled',
    'history',
    'billing_history',
    'refresh_after_seconds',
    'profile_photo_base64',
    'links',
    'ctg_hall',
    'plusbox',
    'refer',
    'whatsapp',
    'id',
    'name',
    'monthly_bill',
    'title_bn',
    'title_en',
    'tran_id',
    'months',
    'amount',
    'receipt_available',
    'gateway_url',
  ];
  const number = fc.oneof(
    fc.integer().map((n) => JsonNumber.integer(n)),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JsonNumber.real(n)),
    fc.constantFrom('1e400', '-1e400', '12345678901234567890', '-0').map((s) => JsonNumber.fromSource(s)),
  );
  const { value } = fc.letrec<{ value: JsonValue; object: JsonObject }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.boolean(),
      fc.string(),
      number,
      fc.array(tie('value'), { maxLength: 4 }),
      tie('object'),
    ),
    object: fc
      .array(fc.tuple(fc.constantFrom(...keys), tie('value')), { maxLength: 6 })
      .map((entries) => new Map(entries)),
  }));
  const makers: [string, (json: JsonObject) => unknown][] = [
    ['AppBootstrap', AppBootstrap.fromJson],
    ['ClientProfile', ClientProfile.fromJson],
    ['SiteNotice', SiteNotice.fromJson],
    ['ClientOffer', ClientOffer.fromJson],
    ['BillingRow', BillingRow.fromJson],
    ['PaymentRow', PaymentRow.fromJson],
    ['PaymentStart', PaymentStart.fromJson],
  ];

  it.each(makers)('given to %s either makes a record or throws a TypeError', (_name, make) => {
    fc.assert(
      fc.property(value, (json) => {
        try {
          make(json as JsonObject);
        } catch (e) {
          expect(e).toBeInstanceOf(TypeError);
        }
      }),
      { numRuns: 500 },
    );
  });
});
