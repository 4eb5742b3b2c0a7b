import { API_BASE_URL } from '../config';
import { AppBootstrap } from '../models/AppBootstrap';
import { ClientProfile } from '../models/ClientProfile';
import { readObject } from '../models/jsonFields';
import { PaymentRow } from '../models/PaymentRow';
import { PaymentStart } from '../models/PaymentStart';
import type { Files, SavedFile } from '../platform/files/Files';
import type { KeptFile } from '../platform/keptFile/KeptFile';
import { HttpConnectionError, HttpTimeoutError } from '../platform/http/HttpClient';
import type { HttpClient, HttpResponse } from '../platform/http/HttpClient';
import type { SecureStore } from '../platform/secureStore/SecureStore';
import { PHOTO_BYTE_LIMIT } from '../rules/serviceRules';
import { ApiException } from './ApiException';
import { apiTexts } from './texts';
import { isLanguage, type Language } from '../platform/language';
import type { JsonObject, JsonValue } from '../wire/JsonValue';
import { isJsonObject, JsonNumber } from '../wire/JsonValue';
import { encodeBase64 } from '../wire/base64';
import { decodeReplyText } from '../wire/decodeReplyText';
import { parseJson } from '../wire/parseJson';
import { encodeQueryComponent } from '../wire/queryEncoding';
import { stringifyJson } from '../wire/stringifyJson';
import { textFormOr } from '../wire/textForm';
import { decodeUtf8, encodeUtf8 } from '../wire/utf8';

/** What the client talks through: the shell hands in the platform's adapters, tests their fakes. */
export interface KivApiOptions {
  readonly http: HttpClient;
  readonly secureStore: SecureStore;
  readonly files: Files;
  /**
   * Told whether a session is stored, beside the store (in the browser the page reads it to choose its
   * first screen before any script of ours has come); the mark holds nothing secret.
   */
  readonly noteSessionStored?: (stored: boolean) => void;
  /** Told whether the stored language is the designed texts, beside the store, for the same page. */
  readonly noteLanguageStored?: (designed: boolean) => void;
  /** Where the last good snapshot is kept, enciphered, between runs; without one, nothing is kept. */
  readonly keptSnapshot?: KeptFile;
  /** The device's clock, for the time a kept snapshot was loaded. */
  readonly now?: () => number;
  /** HTTPS, path "/api", no trailing slash. */
  readonly baseUrl?: string;
  readonly getTimeoutMs?: number;
  readonly postTimeoutMs?: number;
  readonly receiptTimeoutMs?: number;
}

interface PlatformParts {
  readonly http: HttpClient;
  readonly secureStore: SecureStore;
  readonly files: Files;
  readonly noteSessionStored: (stored: boolean) => void;
  readonly noteLanguageStored: (designed: boolean) => void;
  readonly keptSnapshot: KeptFile | null;
  readonly now: () => number;
  readonly baseUrl: string;
  readonly getTimeoutMs: number;
  readonly postTimeoutMs: number;
  readonly receiptTimeoutMs: number;
}

const TOKEN_KEY = 'kiv_token';
const PENDING_TRAN_KEY = 'kiv_pending_tran';
const THEME_DARK_KEY = 'kiv_theme_dark';
const LANGUAGE_KEY = 'kiv_language';

const EMPTY: JsonObject = new Map<string, JsonValue>();

/** The layout of a kept snapshot; one kept in any other is dropped. */
const KEPT_FORMAT = 1;

/** The last good snapshot as kept on the device, with the time it was loaded (the device's clock, ms). */
export interface KeptBootstrap {
  readonly snapshot: AppBootstrap;
  readonly savedAt: number;
}

/** The receipt's file name keeps letters, digits, "-" and "_" of the id; any other character becomes one "_". */
function receiptFileName(tranId: string): string {
  // By code point: an emoji is one character, not its two UTF-16 halves.
  return `KIV-Receipt-${tranId.replace(/[^A-Za-z0-9_-]/gu, '_')}.pdf`;
}

/** The app's one way to the provider's service and to its encrypted local store. */
export class KivApi {
  /** The bearer token held in memory; null when none is held. */
  token: string | null = null;

  private readonly platform: PlatformParts;

  constructor(options: KivApiOptions) {
    this.platform = Object.freeze({
      http: options.http,
      secureStore: options.secureStore,
      files: options.files,
      noteSessionStored: options.noteSessionStored ?? (() => undefined),
      noteLanguageStored: options.noteLanguageStored ?? (() => undefined),
      keptSnapshot: options.keptSnapshot ?? null,
      now: options.now ?? Date.now,
      baseUrl: options.baseUrl ?? API_BASE_URL,
      getTimeoutMs: options.getTimeoutMs ?? 25_000,
      postTimeoutMs: options.postTimeoutMs ?? 30_000,
      receiptTimeoutMs: options.receiptTimeoutMs ?? 30_000,
    });
  }

  // ---- Endpoints ----

  /** Signs in; the token is held and stored before the profile is read. */
  async login(clientId: string, password: string): Promise<ClientProfile> {
    const body = new Map<string, JsonValue>([
      ['client_id', clientId.trim()],
      ['password', password],
    ]);
    const reply = await this.post('/login.php', body, { auth: false });
    const token = textFormOr(reply.get('token'), '');
    if (token === '') throw new ApiException(apiTexts.current.noToken);
    // A new session sees nothing of the one before it, whoever signed in then.
    await this.dropKept();
    this.token = token;
    // Noted before the write: a mark that says "stored" when nothing is costs a splash card, never a wrong form.
    this.platform.noteSessionStored(true);
    await this.platform.secureStore.setItem(TOKEN_KEY, token);
    return ClientProfile.fromJson(readObject(reply, 'client'));
  }

  /**
   * The account snapshot. A reply that reads as one is kept on the device (enciphered) for the day the
   * service cannot be reached, bound to the session that loaded it; failing to keep it fails nothing.
   */
  async bootstrap(): Promise<AppBootstrap> {
    const generation = this.sessionGeneration;
    const reply = await this.get('/bootstrap.php');
    const snapshot = AppBootstrap.fromJson(reply);
    const savedAt = this.platform.now();
    await this.withKept(async (kept) => {
      // A logout or another login meanwhile: this reply belongs to no session any more.
      if (this.sessionGeneration !== generation) return;
      const session = await this.lookupToken();
      if (session === '') return;
      const envelope = new Map<string, JsonValue>([
        ['format', JsonNumber.integer(KEPT_FORMAT)],
        ['session', session],
        ['saved_at', JsonNumber.integer(savedAt)],
        ['reply', reply],
      ]);
      await kept.write(encodeUtf8(stringifyJson(envelope)));
    }).catch(() => undefined);
    return snapshot;
  }

  /**
   * The snapshot kept by the last good load of this session, or null: none kept, or one of another
   * session (dropped), or one that cannot be read (damaged, another format: dropped too). Never rejects.
   */
  async keptBootstrap(): Promise<KeptBootstrap | null> {
    try {
      return await this.withKept(async (kept) => {
        let found: KeptBootstrap | null = null;
        try {
          const bytes = await kept.read();
          if (bytes === null) return null;
          found = this.readKept(decodeUtf8(bytes), await this.lookupToken());
        } catch {
          found = null;
        }
        if (found === null) await kept.remove();
        return found;
      });
    } catch {
      return null;
    }
  }

  private readKept(text: string, session: string): KeptBootstrap | null {
    const envelope = parseJson(text);
    if (!isJsonObject(envelope)) return null;
    const format = envelope.get('format');
    const savedAt = envelope.get('saved_at');
    const reply = envelope.get('reply');
    if (!(format instanceof JsonNumber) || format.source !== String(KEPT_FORMAT)) return null;
    if (session === '' || envelope.get('session') !== session) return null;
    if (!(savedAt instanceof JsonNumber) || !savedAt.isInteger || !isJsonObject(reply)) return null;
    return { snapshot: AppBootstrap.fromJson(reply), savedAt: savedAt.value };
  }

  /** Forgets the kept snapshot; a failure to delete is swallowed (the session binding still keeps it unread). */
  private async dropKept(): Promise<void> {
    this.sessionGeneration += 1;
    await this.withKept((kept) => kept.remove()).catch(() => undefined);
  }

  /** Counts the session's ends and starts, so a load that began in an earlier session keeps nothing. */
  private sessionGeneration = 0;

  /** The kept snapshot's operations, one after another in the order called: a delete never lands before a write. */
  private keptQueue: Promise<unknown> = Promise.resolve();

  private withKept<T>(op: (kept: KeptFile) => Promise<T | null>): Promise<T | null> {
    const kept = this.platform.keptSnapshot;
    if (kept === null) return Promise.resolve(null);
    const next = this.keptQueue.then(() => op(kept));
    this.keptQueue = next.catch(() => undefined);
    return next;
  }

  /**
   * Starts an online payment; a returned "tran_id" becomes the pending payment. The reply comes back
   * whole: the caller reads it as a `PaymentStart`.
   */
  async createPayment(months: number): Promise<JsonObject> {
    const reply = await this.post('/payment-create.php', new Map([['months', JsonNumber.integer(months)]]));
    const { tranId } = PaymentStart.fromJson(reply);
    if (tranId !== '') await this.platform.secureStore.setItem(PENDING_TRAN_KEY, tranId);
    return reply;
  }

  /** Never absent: without a "transaction" the row has every default (an empty status). */
  async paymentStatus(tranId: string): Promise<PaymentRow> {
    const reply = await this.get(`/payment-status.php?tran_id=${encodeQueryComponent(tranId)}`);
    return PaymentRow.fromJson(readObject(reply, 'transaction'));
  }

  async uploadProfilePhoto(photo: Uint8Array): Promise<JsonObject> {
    if (photo.length > PHOTO_BYTE_LIMIT) throw new ApiException(apiTexts.current.photoTooBig);
    const body = new Map<string, JsonValue>([
      ['image_base64', encodeBase64(photo)],
      ['bytes', JsonNumber.integer(photo.length)],
    ]);
    return this.post('/profile-photo.php', body);
  }

  async removeProfilePhoto(): Promise<JsonObject> {
    return this.post('/profile-photo.php', new Map([['action', 'delete']]));
  }

  /**
   * Fetches the PDF receipt into the documents directory, replacing an earlier copy.
   * Connection failures and the time limit reach the caller as the platform raised them.
   */
  async downloadReceipt(tranId: string): Promise<SavedFile> {
    const { http, files, baseUrl, receiptTimeoutMs } = this.platform;
    const token = await this.lookupToken();
    const response = await http.send({
      method: 'GET',
      url: requestUrl(baseUrl, `/receipt.php?tran_id=${encodeQueryComponent(tranId)}`),
      headers: [
        ['Authorization', `Bearer ${token}`],
        ['Accept', 'application/pdf'],
      ],
      timeoutMs: receiptTimeoutMs,
    });
    const contentType = (response.headers.get('content-type') ?? '').toLowerCase();
    if (response.status !== 200 || !contentType.includes('pdf')) {
      throw new ApiException(apiTexts.current.receiptFailed, response.status ?? undefined);
    }
    const path = `${files.documentsDirectory()}/${receiptFileName(tranId)}`;
    return files.writeFile(path, response.body);
  }

  /** Downloads the receipt and hands it to the phone's viewer; whatever the viewer answers is not our concern. */
  async openReceipt(tranId: string): Promise<void> {
    const file = await this.downloadReceipt(tranId);
    try {
      await this.platform.files.openFile(file.path);
    } catch {
      // No viewer, no permission and so on: the receipt is saved either way.
    }
  }

  // ---- Local store ----

  /** True when a non-empty token was stored; an empty stored token is still held as such. */
  async restoreSession(): Promise<boolean> {
    const stored = await this.platform.secureStore.getItem(TOKEN_KEY);
    this.token = stored;
    const found = stored !== null && stored !== '';
    // Keeps the mark true to the store, whatever a write left half done or an older build wrote.
    this.platform.noteSessionStored(found);
    return found;
  }

  /** Forgets the session locally, the kept snapshot with it; the theme and language choices stay. */
  async logout(): Promise<void> {
    this.token = null;
    await this.dropKept();
    await this.forget(TOKEN_KEY);
    this.platform.noteSessionStored(false);
    await this.forget(PENDING_TRAN_KEY);
  }

  async pendingTransaction(): Promise<string | null> {
    return this.platform.secureStore.getItem(PENDING_TRAN_KEY);
  }

  async clearPendingTransaction(): Promise<void> {
    await this.forget(PENDING_TRAN_KEY);
  }

  /**
   * Deletes a key. The phone's store can fail to delete and leave the value on disk (Android says
   * so since SDK 57, iOS since SDK 58): then an empty value is written over it, which every reader takes for none,
   * so a logout still ends the session at the next start. The failure still reaches the caller.
   */
  private async forget(key: string): Promise<void> {
    try {
      await this.platform.secureStore.deleteItem(key);
    } catch (error) {
      await this.platform.secureStore.setItem(key, '').catch(() => undefined);
      throw error;
    }
  }

  async saveDarkMode(dark: boolean): Promise<void> {
    await this.platform.secureStore.setItem(THEME_DARK_KEY, dark ? '1' : '0');
  }

  async restoreDarkMode(): Promise<boolean> {
    return (await this.platform.secureStore.getItem(THEME_DARK_KEY)) === '1';
  }

  /** Like the theme, the language outlives a logout. */
  async saveLanguage(language: Language): Promise<void> {
    // Marked first: the page must not draw the designed texts' form for a language already stored.
    if (language !== 'mixed') this.platform.noteLanguageStored(false);
    await this.platform.secureStore.setItem(LANGUAGE_KEY, language);
    if (language === 'mixed') this.platform.noteLanguageStored(true);
  }

  /** A missing key or a text this app did not write gives the designed texts. */
  async restoreLanguage(): Promise<Language> {
    const stored = await this.platform.secureStore.getItem(LANGUAGE_KEY);
    const language = isLanguage(stored) ? stored : 'mixed';
    this.platform.noteLanguageStored(language === 'mixed');
    return language;
  }

  // ---- Transport ----

  /** The held token, else the stored one for this request only, else empty. */
  private async lookupToken(): Promise<string> {
    if (this.token !== null) return this.token;
    return (await this.platform.secureStore.getItem(TOKEN_KEY)) ?? '';
  }

  private async get(path: string): Promise<JsonObject> {
    const { http, baseUrl, getTimeoutMs } = this.platform;
    return mapTransportFailure(async () => {
      const token = await this.lookupToken();
      const response = await http.send({
        method: 'GET',
        url: requestUrl(baseUrl, path),
        headers: [
          ['Accept', 'application/json'],
          ['Authorization', `Bearer ${token}`],
        ],
        timeoutMs: getTimeoutMs,
      });
      return this.decode(response);
    });
  }

  private async post(path: string, body: JsonObject, { auth = true }: { auth?: boolean } = {}): Promise<JsonObject> {
    const { http, baseUrl, postTimeoutMs } = this.platform;
    return mapTransportFailure(async () => {
      // Login sends no token, so it does not read one: a stored entry that no longer deciphers
      // must not lock the subscriber out of signing in again (the login then overwrites it).
      const token = auth ? await this.lookupToken() : '';
      const headers: [string, string][] = [
        ['Accept', 'application/json'],
        ['Content-Type', 'application/json'],
      ];
      if (auth) headers.push(['Authorization', `Bearer ${token}`]);
      const response = await http.send({
        method: 'POST',
        url: requestUrl(baseUrl, path),
        headers,
        body: encodeUtf8(stringifyJson(body)),
        timeoutMs: postTimeoutMs,
      });
      return this.decode(response);
    });
  }

  /** The reply's top-level object if the status and "ok" say it succeeded; otherwise the matching ApiException. */
  private decode(response: HttpResponse): JsonObject {
    let reply = EMPTY;
    try {
      const value = parseJson(decodeReplyText(response.body, response.headers.get('content-type')));
      if (isJsonObject(value)) reply = value;
    } catch {
      // Not text in its charset, or not JSON: judged as an empty reply.
    }
    const { status } = response;
    const message = reply.get('message');
    if (status !== null) {
      if (status === 404) throw new ApiException(apiTexts.current.notFound, 404);
      if (status >= 500) throw new ApiException(textFormOr(message, apiTexts.current.serverError), status);
      if (status === 401) throw new ApiException(textFormOr(message, apiTexts.current.badCredentials), 401);
      if (status >= 200 && status <= 299 && reply.get('ok') === true) return reply;
    }
    // Anything else. A redirect that the platform keeps from us has no status to name.
    const text = textFormOr(message, textFormOr(reply.get('error'), apiTexts.current.requestFailed));
    throw new ApiException(text, status ?? undefined);
  }
}

/** The base URL and the path joined as text; a text that is no URL fails here, not on the wire. */
function requestUrl(baseUrl: string, path: string): string {
  const url = baseUrl + path;
  new URL(url); // throws a TypeError for a text that is no URL
  return url;
}

async function mapTransportFailure<T>(exchange: () => Promise<T>): Promise<T> {
  try {
    return await exchange();
  } catch (e) {
    if (e instanceof HttpConnectionError)
      throw new ApiException(apiTexts.current.noConnection, undefined, 'connection');
    if (e instanceof HttpTimeoutError) throw new ApiException(apiTexts.current.timeout, undefined, 'timeout');
    throw e;
  }
}
