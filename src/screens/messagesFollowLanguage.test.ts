// A message already on screen takes the language chosen after it came, whichever kind it is; a
// service's own text stays as the service sent it.
import { ApiException, KivApi } from '../api';
import {
  TEXT_BAD_CREDENTIALS,
  TEXT_NO_CONNECTION,
  TEXT_NO_TOKEN,
  TEXT_NOT_FOUND,
  TEXT_PHOTO_TOO_BIG,
  TEXT_RECEIPT_FAILED,
  TEXT_REQUEST_FAILED,
  TEXT_SERVER_ERROR,
  TEXT_TIMEOUT,
  apiTexts,
} from '../api/texts';
import { API_TEXTS_BN } from '../api/texts.bn';
import { API_TEXTS_EN } from '../api/texts.en';
import type { AppBootstrap } from '../models';
import { MemoryFiles } from '../platform/files/memory';
import { HttpConnectionError, HttpTimeoutError, TEXT_CONNECTION_FAILED, timeoutText } from '../platform/http';
import { MemoryImagePicker } from '../platform/imagePicker/memory';
import { type Language, LANGUAGES, messageText, setLanguageInForce } from '../platform/language';
import { MemoryLifecycle } from '../platform/lifecycle/memory';
import { MemoryLinks } from '../platform/links/memory';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { PHOTO_BYTE_LIMIT } from '../rules/serviceRules';
import { FakeDashboard } from '../testing/FakeDashboard';
import { json, type Reply, ScriptedHttp } from '../testing/ScriptedHttp';
import { bootstrapReply, snapshotJson, snapshotOf } from '../testing/snapshotFixtures';
import { DashboardController } from './dashboard/DashboardController';
import {
  dashboardTexts,
  TEXT_LOAD_FAILED,
  TEXT_NO_VERIFIED_RECEIPT,
  TEXT_OFFER_DIALOG_MESSAGE,
  TEXT_OFFER_DIALOG_TITLE,
} from './dashboard/texts';
import { DASHBOARD_TEXTS_BN } from './dashboard/texts.bn';
import { DASHBOARD_TEXTS_EN } from './dashboard/texts.en';
import { showBillingHistory } from './history/showBillingHistory';
import { historyTexts, TEXT_BILLING_HISTORY } from './history/texts';
import { HISTORY_TEXTS_BN } from './history/texts.bn';
import { HISTORY_TEXTS_EN } from './history/texts.en';
import { LoginController } from './login/LoginController';
import { loginTexts, TEXT_EMPTY_INPUT, TEXT_LOGIN_FAILED } from './login/texts';
import { LOGIN_TEXTS_BN } from './login/texts.bn';
import { LOGIN_TEXTS_EN } from './login/texts.en';
import { checkPendingPayment } from './payment/checkPendingPayment';
import { payBill } from './payment/payBill';
import {
  paymentTexts,
  TEXT_COME_BACK,
  TEXT_NO_BILL,
  TEXT_NO_PAYMENT_URL,
  TEXT_PAGE_NOT_OPENED,
  TEXT_PAY_INTERNET_BILL,
  TEXT_PAYMENT_OFF,
  TEXT_PAYMENT_VERIFIED,
} from './payment/texts';
import { PAYMENT_TEXTS_BN } from './payment/texts.bn';
import { PAYMENT_TEXTS_EN } from './payment/texts.en';
import { pickProfilePhoto } from './photo/pickProfilePhoto';
import { removeProfilePhoto } from './photo/removeProfilePhoto';
import { showProfilePhotoOptions } from './photo/showProfilePhotoOptions';
import { photoSavedText, photoTexts, TEXT_NOT_COMPRESSED, TEXT_PHOTO_REMOVED, TEXT_PROFILE_PHOTO } from './photo/texts';
import { PHOTO_TEXTS_BN } from './photo/texts.bn';
import { PHOTO_TEXTS_EN } from './photo/texts.en';

apiTexts.add('bn', API_TEXTS_BN);
apiTexts.add('en', API_TEXTS_EN);
dashboardTexts.add('bn', DASHBOARD_TEXTS_BN);
dashboardTexts.add('en', DASHBOARD_TEXTS_EN);
historyTexts.add('bn', HISTORY_TEXTS_BN);
historyTexts.add('en', HISTORY_TEXTS_EN);
loginTexts.add('bn', LOGIN_TEXTS_BN);
loginTexts.add('en', LOGIN_TEXTS_EN);
paymentTexts.add('bn', PAYMENT_TEXTS_BN);
paymentTexts.add('en', PAYMENT_TEXTS_EN);
photoTexts.add('bn', PHOTO_TEXTS_BN);
photoTexts.add('en', PHOTO_TEXTS_EN);

afterEach(() => setLanguageInForce('mixed'));

/** The words of one message on screen, read again on each call. */
type Reader = () => string;
/** The words it should read in the designed texts, in বাংলা and in English. */
type Words = Record<Language, string>;

const words = (mixed: string, bn: string, en: string): Words => ({ mixed, bn, en });
const asSent = (text: string): Words => words(text, text, text);

// ---- Where the messages come from ----

async function loginError(reply: Reply | null): Promise<Reader> {
  const http = new ScriptedHttp();
  if (reply !== null) http.on('/login.php', reply);
  const api = new KivApi({ http, secureStore: new MemorySecureStore(), files: new MemoryFiles() });
  const controller = new LoginController(api, () => undefined);
  if (reply !== null) {
    controller.setClientId('KIV1001');
    controller.setPassword('pw');
  }
  await controller.submit();
  return () => messageText(controller.getSnapshot().errorText);
}

function dashboard(...bootstrap: Reply[]) {
  const http = new ScriptedHttp();
  for (const reply of bootstrap) http.on('/bootstrap.php', reply);
  const api = new KivApi({ http, secureStore: new MemorySecureStore({ kiv_token: 'tok' }), files: new MemoryFiles() });
  const shown = { message: '' as Reader | string, dialog: ['', ''] as [Reader | string, Reader | string] };
  const controller = new DashboardController(api, () => undefined, {
    links: new MemoryLinks(),
    lifecycle: new MemoryLifecycle(),
    picker: new MemoryImagePicker(),
    port: {
      showSheet: async () => undefined,
      showMessage: (message) => void (shown.message = () => messageText(message)),
      showDialog: async (title, message) =>
        void (shown.dialog = [() => messageText(title), () => messageText(message)]),
    },
  });
  const read = (r: Reader | string) => (typeof r === 'string' ? r : r());
  return {
    http,
    controller,
    message: () => read(shown.message),
    dialog: () => `${read(shown.dialog[0])} / ${read(shown.dialog[1])}`,
  };
}

async function loadError(reply: Reply): Promise<Reader> {
  const d = dashboard(reply);
  await d.controller.start();
  d.controller.dispose();
  return () => messageText(d.controller.getSnapshot().error);
}

async function receiptFailure(reply: Reply): Promise<Reader> {
  const d = dashboard(bootstrapReply());
  await d.controller.start();
  d.http.on('/receipt.php', reply);
  await d.controller.openReceipt('T1');
  d.controller.dispose(); // leaves no timer behind
  return d.message;
}

async function withLoaded(act: (d: ReturnType<typeof dashboard>) => Promise<void>, read: 'message' | 'dialog') {
  const d = dashboard(bootstrapReply({ payment: { history: [] }, client_offer: { enabled: true } }));
  await d.controller.start();
  await act(d);
  d.controller.dispose();
  return d[read];
}

function account(bill = 850, enabled = true): AppBootstrap {
  return snapshotOf(snapshotJson({ payment: { enabled } }, { id: 'KIV1001', monthly_bill: bill }));
}

/** A flow over the fake dashboard; the reader gives the last message of its bar. */
async function flowMessage(run: (d: FakeDashboard) => Promise<void>, snapshot: AppBootstrap | null = account()) {
  const d = new FakeDashboard(snapshot);
  d.sheetAnswer = () => 1;
  await run(d);
  expect(d.messages).toHaveLength(1);
  return () => d.messages[0];
}

/** A flow that opens a sheet; the reader gives the sheet's accessible name. */
async function sheetLabel(open: (d: FakeDashboard) => unknown): Promise<Reader> {
  const d = new FakeDashboard(account());
  void open(d);
  await Promise.resolve();
  expect(d.sheets).toHaveLength(1);
  return () => d.sheets[0].label ?? '';
}

const created = (extra: Record<string, unknown>) => json(200, { ok: true, tran_id: 'T-77', ...extra });

// ---- The table ----

const MESSAGES: [string, () => Promise<Reader>, Words][] = [
  [
    'login: the empty fields',
    () => loginError(null),
    words(TEXT_EMPTY_INPUT, LOGIN_TEXTS_BN.emptyInput, LOGIN_TEXTS_EN.emptyInput),
  ],
  [
    'login: any other failure',
    () => loginError(json(200, { ok: true, token: 'tok', client: 'not an object' })),
    words(TEXT_LOGIN_FAILED, LOGIN_TEXTS_BN.loginFailed, LOGIN_TEXTS_EN.loginFailed),
  ],
  [
    'login: no connection',
    () => loginError(new HttpConnectionError()),
    words(TEXT_NO_CONNECTION, API_TEXTS_BN.noConnection, API_TEXTS_EN.noConnection),
  ],
  [
    'login: the time limit',
    () => loginError(new HttpTimeoutError(timeoutText(30))),
    words(TEXT_TIMEOUT, API_TEXTS_BN.timeout, API_TEXTS_EN.timeout),
  ],
  [
    'login: a reply without a token',
    () => loginError(json(200, { ok: true })),
    words(TEXT_NO_TOKEN, API_TEXTS_BN.noToken, API_TEXTS_EN.noToken),
  ],
  [
    'login: a 401 without a message',
    () => loginError(json(401, { ok: false })),
    words(TEXT_BAD_CREDENTIALS, API_TEXTS_BN.badCredentials, API_TEXTS_EN.badCredentials),
  ],
  [
    'login: a 404',
    () => loginError(json(404, { ok: false, message: 'gone' })),
    words(TEXT_NOT_FOUND, API_TEXTS_BN.notFound, API_TEXTS_EN.notFound),
  ],
  [
    'login: a 500 without a message',
    () => loginError(json(500, {})),
    words(TEXT_SERVER_ERROR, API_TEXTS_BN.serverError, API_TEXTS_EN.serverError),
  ],
  [
    'login: a refusal with neither message nor error',
    () => loginError(json(200, { ok: false })),
    words(TEXT_REQUEST_FAILED, API_TEXTS_BN.requestFailed, API_TEXTS_EN.requestFailed),
  ],
  [
    'login: the service message of a 401',
    () => loginError(json(401, { message: 'ভুল password' })),
    asSent('ভুল password'),
  ],
  [
    'login: the service error of a refusal',
    () => loginError(json(200, { ok: false, error: 'Locked' })),
    asSent('Locked'),
  ],
  [
    'error view: a snapshot that does not read',
    () => loadError(json(200, { ok: true, client: [] })),
    words(TEXT_LOAD_FAILED, DASHBOARD_TEXTS_BN.loadFailed, DASHBOARD_TEXTS_EN.loadFailed),
  ],
  [
    'error view: no connection, nothing kept',
    () => loadError(new HttpConnectionError()),
    words(TEXT_NO_CONNECTION, API_TEXTS_BN.noConnection, API_TEXTS_EN.noConnection),
  ],
  [
    'error view: the service message',
    () => loadError(json(503, { message: 'Down for work' })),
    asSent('Down for work'),
  ],
  [
    'message bar: no verified receipt',
    () => withLoaded((d) => d.controller.openLatestReceipt(), 'message'),
    words(TEXT_NO_VERIFIED_RECEIPT, DASHBOARD_TEXTS_BN.noVerifiedReceipt, DASHBOARD_TEXTS_EN.noVerifiedReceipt),
  ],
  [
    "message bar: a receipt's broken connection, in the adapter's words in the designed texts",
    () => receiptFailure(new HttpConnectionError()),
    words(TEXT_CONNECTION_FAILED, API_TEXTS_BN.noConnection, API_TEXTS_EN.noConnection),
  ],
  [
    "message bar: a receipt's time limit",
    () => receiptFailure(new HttpTimeoutError(timeoutText(30))),
    words(timeoutText(30), API_TEXTS_BN.timeout, API_TEXTS_EN.timeout),
  ],
  [
    'message bar: a receipt the service refused',
    () => receiptFailure(json(404, {})),
    words(TEXT_RECEIPT_FAILED, API_TEXTS_BN.receiptFailed, API_TEXTS_EN.receiptFailed),
  ],
  [
    "dialog: an offer's default title and message",
    () => withLoaded((d) => d.controller.openOffer(), 'dialog'),
    words(
      `${TEXT_OFFER_DIALOG_TITLE} / ${TEXT_OFFER_DIALOG_MESSAGE}`,
      `${DASHBOARD_TEXTS_BN.offerDialogTitle} / ${DASHBOARD_TEXTS_BN.offerDialogMessage}`,
      `${DASHBOARD_TEXTS_EN.offerDialogTitle} / ${DASHBOARD_TEXTS_EN.offerDialogMessage}`,
    ),
  ],
  [
    'message bar: payment off',
    () => flowMessage(payBill, account(850, false)),
    words(TEXT_PAYMENT_OFF, PAYMENT_TEXTS_BN.paymentOff, PAYMENT_TEXTS_EN.paymentOff),
  ],
  [
    'message bar: no bill',
    () => flowMessage(payBill, account(0)),
    words(TEXT_NO_BILL, PAYMENT_TEXTS_BN.noBill, PAYMENT_TEXTS_EN.noBill),
  ],
  [
    'message bar: back from the gateway',
    () =>
      flowMessage((d) => {
        d.http.on('/payment-create.php', created({ gateway_url: 'https://gateway.example/pay' }));
        return payBill(d);
      }),
    words(TEXT_COME_BACK, PAYMENT_TEXTS_BN.comeBack, PAYMENT_TEXTS_EN.comeBack),
  ],
  [
    'message bar: no payment URL',
    () =>
      flowMessage((d) => {
        d.http.on('/payment-create.php', created({ gateway_url: 'not a url' }));
        return payBill(d);
      }),
    words(TEXT_NO_PAYMENT_URL, PAYMENT_TEXTS_BN.noPaymentUrl, PAYMENT_TEXTS_EN.noPaymentUrl),
  ],
  [
    'message bar: the payment page not opened',
    () =>
      flowMessage((d) => {
        d.http.on('/payment-create.php', created({ gateway_url: 'https://gateway.example/pay' }));
        d.links.accept = false;
        return payBill(d);
      }),
    words(TEXT_PAGE_NOT_OPENED, PAYMENT_TEXTS_BN.pageNotOpened, PAYMENT_TEXTS_EN.pageNotOpened),
  ],
  [
    "message bar: the service's refusal of a payment",
    () =>
      flowMessage((d) => {
        d.http.on('/payment-create.php', json(200, { ok: false, message: 'Gateway বন্ধ' }));
        return payBill(d);
      }),
    asSent('Gateway বন্ধ'),
  ],
  [
    'message bar: a payment verified',
    () =>
      flowMessage(async (d) => {
        await d.store.setItem('kiv_pending_tran', 'T-77');
        d.http.on('/payment-status.php', json(200, { ok: true, transaction: { tran_id: 'T-77', status: 'PAID' } }));
        await checkPendingPayment(Object.assign(d, { checkingPayment: false }));
      }),
    words(TEXT_PAYMENT_VERIFIED, PAYMENT_TEXTS_BN.paymentVerified, PAYMENT_TEXTS_EN.paymentVerified),
  ],
  [
    'message bar: a photo saved, with its byte count',
    () =>
      flowMessage((d) => {
        d.picker.queue.push(new Uint8Array(8));
        d.http.on('/profile-photo.php', json(200, { ok: true }));
        return pickProfilePhoto(d, () => new Uint8Array(1234));
      }),
    words(photoSavedText(1234), PHOTO_TEXTS_BN.photoSaved(1234), PHOTO_TEXTS_EN.photoSaved(1234)),
  ],
  [
    'message bar: a photo that did not squeeze',
    () =>
      flowMessage((d) => {
        d.picker.queue.push(new Uint8Array(8));
        return pickProfilePhoto(d, () => null);
      }),
    words(TEXT_NOT_COMPRESSED, PHOTO_TEXTS_BN.notCompressed, PHOTO_TEXTS_EN.notCompressed),
  ],
  [
    'message bar: a photo over the limit',
    () =>
      flowMessage((d) => {
        d.picker.queue.push(new Uint8Array(8));
        return pickProfilePhoto(d, () => new Uint8Array(PHOTO_BYTE_LIMIT + 1));
      }),
    words(TEXT_PHOTO_TOO_BIG, API_TEXTS_BN.photoTooBig, API_TEXTS_EN.photoTooBig),
  ],
  [
    'message bar: a photo removed',
    () =>
      flowMessage((d) => {
        d.http.on('/profile-photo.php', json(200, { ok: true }));
        return removeProfilePhoto(d);
      }),
    words(TEXT_PHOTO_REMOVED, PHOTO_TEXTS_BN.photoRemoved, PHOTO_TEXTS_EN.photoRemoved),
  ],
  [
    "the pay sheet's name",
    () => sheetLabel(payBill),
    words(TEXT_PAY_INTERNET_BILL, PAYMENT_TEXTS_BN.payInternetBill, PAYMENT_TEXTS_EN.payInternetBill),
  ],
  [
    "the photo sheet's name",
    () => sheetLabel(showProfilePhotoOptions),
    words(TEXT_PROFILE_PHOTO, PHOTO_TEXTS_BN.profilePhoto, PHOTO_TEXTS_EN.profilePhoto),
  ],
  [
    "the billing sheet's name",
    () => sheetLabel((d) => showBillingHistory(d, [])),
    words(TEXT_BILLING_HISTORY, HISTORY_TEXTS_BN.billingHistory, HISTORY_TEXTS_EN.billingHistory),
  ],
];

describe.each(LANGUAGES)('a message shown in %s', (shownIn) => {
  it.each(MESSAGES)('%s reads in the language in force', async (_kind, show, expected) => {
    setLanguageInForce(shownIn);
    const read = await show();
    expect(read()).toBe(expected[shownIn]);
    for (const language of [...LANGUAGES, shownIn]) {
      setLanguageInForce(language);
      expect(read()).toBe(expected[language]);
    }
  });
});

it("an ApiException's message keeps the words it was raised with, for callers and logs", async () => {
  setLanguageInForce('en');
  const api = new KivApi({ http: new ScriptedHttp(), secureStore: new MemorySecureStore(), files: new MemoryFiles() });
  const raised = await api.uploadProfilePhoto(new Uint8Array(PHOTO_BYTE_LIMIT + 1)).catch((e: unknown) => e);
  setLanguageInForce('bn');
  expect(raised).toBeInstanceOf(ApiException);
  const e = raised as ApiException;
  expect([e.message, String(e), messageText(e.userMessage)]).toEqual([
    API_TEXTS_EN.photoTooBig,
    API_TEXTS_EN.photoTooBig,
    API_TEXTS_BN.photoTooBig,
  ]);
});

it("each of the table's own texts is worded anew by a switch to বাংলা and on to English", () => {
  const ours = MESSAGES.filter(([, , expected]) => new Set(Object.values(expected)).size > 1);
  expect(ours.length).toBeGreaterThan(25);
  for (const [kind, , { mixed, bn, en }] of ours) expect([kind, mixed !== bn, bn !== en]).toEqual([kind, true, true]);
});
