import { API_BASE_URL } from '../config';
import { AppBootstrap } from '../models/AppBootstrap';
import { ClientProfile } from '../models/ClientProfile';
import { readObject } from '../models/jsonFields';
import { PaymentRow } from '../models/PaymentRow';
import { PaymentStart } from '../models/PaymentStart';
import type { SavedFile } from '../platform/files/Files';
import type { KeptFile } from '../platform/keptFile/KeptFile';
import { HttpConnectionError, HttpTimeoutError } from '../platform/http/HttpClient';
import type { HttpResponse } from '../platform/http/HttpClient';
import { PHOTO_BYTE_LIMIT } from '../rules/serviceRules';
import { ApiException } from './ApiException';
import type { PlatformParts } from './KivApi';
import { PENDING_TRAN_KEY, TOKEN_KEY } from './storeKeys';
import { apiTexts } from './texts';
import { AppText, type Message } from '../platform/language';
import type { JsonObject, JsonValue } from '../wire/JsonValue';
import { isJsonObject, JsonNumber } from '../wire/JsonValue';
import { encodeBase64 } from '../wire/base64';
import { decodeReplyText } from '../wire/decodeReplyText';
import { parseJson } from '../wire/parseJson';
import { encodeQueryComponent } from '../wire/queryEncoding';
import { stringifyJson } from '../wire/stringifyJson';
import { textForm, textFormOr } from '../wire/textForm';
import { decodeUtf8, encodeUtf8 } from '../wire/utf8';

// The half of the service client that talks to the service and reads its replies: the wire format and
// the records come with it. The store's half (KivApi.ts) is all a start needs, so this half comes in a
// chunk of its own on the web, asked for once the subscriber may need it.

const EMPTY: JsonObject = new Map<string, JsonValue>();

/** The layout of a kept snapshot; one kept in any other is dropped. */
const KEPT_FORMAT = 1;

/** The last good snapshot as kept on the device, with the time it was loaded (the device's clock, ms). */
export interface KeptBootstrap {
  readonly snapshot: AppBootstrap;
  readonly savedAt: number;
}

/** What the service's half reaches of the store's: the session's state lives there. */
export interface ServiceHost {
  readonly platform: PlatformParts;
  setToken(token: string): void;
  /** Counts the session's ends and starts, so a load that began in an earlier session keeps nothing. */
  sessionGeneration(): number;
  dropKept(): Promise<void>;
  withKept<T>(op: (kept: KeptFile) => Promise<T | null>): Promise<T | null>;
  lookupToken(): Promise<string>;
}

/** The receipt's file name keeps letters, digits, "-" and "_" of the id; any other character becomes one "_". */
function receiptFileName(tranId: string): string {
  // By code point: an emoji is one character, not its two UTF-16 halves.
  return `KIV-Receipt-${tranId.replace(/[^A-Za-z0-9_-]/gu, '_')}.pdf`;
}

export class KivService {
  private readonly baseUrl: string;

  constructor(private readonly host: ServiceHost) {
    this.baseUrl = host.platform.baseUrl ?? API_BASE_URL;
  }

  /** Signs in; the token is held and stored before the profile is read. */
  async login(clientId: string, password: string): Promise<ClientProfile> {
    const body = new Map<string, JsonValue>([
      ['client_id', clientId.trim()],
      ['password', password],
    ]);
    const reply = await this.post('/login.php', body, { auth: false });
    const token = textFormOr(reply.get('token'), '');
    if (token === '') throw new ApiException(AppText.of(apiTexts, 'noToken'));
    // A new session sees nothing of the one before it, whoever signed in then.
    await this.host.dropKept();
    this.host.setToken(token);
    // Noted before the write: a mark that says "stored" when nothing is costs a splash card, never a wrong form.
    this.host.platform.noteSessionStored(true);
    await this.host.platform.secureStore.setItem(TOKEN_KEY, token);
    return ClientProfile.fromJson(readObject(reply, 'client'));
  }

  /**
   * The account snapshot. A reply that reads as one is kept on the device (enciphered) for the day the
   * service cannot be reached, bound to the session that loaded it; failing to keep it fails nothing.
   */
  async bootstrap(): Promise<AppBootstrap> {
    const generation = this.host.sessionGeneration();
    const reply = await this.get('/bootstrap.php');
    const snapshot = AppBootstrap.fromJson(reply);
    const savedAt = this.host.platform.now();
    // Kept in the background: the dashboard draws without waiting for the encipherment and the write.
    // The kept file's queue still orders the write before any later read or delete.
    void this.host
      .withKept(async (kept) => {
        // A logout or another login meanwhile: this reply belongs to no session any more.
        if (this.host.sessionGeneration() !== generation) return;
        const session = await this.host.lookupToken();
        if (session === '') return;
        const envelope = new Map<string, JsonValue>([
          ['format', JsonNumber.integer(KEPT_FORMAT)],
          ['session', session],
          ['saved_at', JsonNumber.integer(savedAt)],
          ['reply', reply],
        ]);
        await kept.write(encodeUtf8(stringifyJson(envelope)));
      })
      .catch(() => undefined);
    return snapshot;
  }

  /**
   * The snapshot kept by the last good load of this session, or null: none kept, or one of another
   * session (dropped), or one that cannot be read (damaged, another format: dropped too). Never rejects.
   */
  async keptBootstrap(): Promise<KeptBootstrap | null> {
    try {
      return await this.host.withKept(async (kept) => {
        let found: KeptBootstrap | null = null;
        try {
          const bytes = await kept.read();
          if (bytes === null) return null;
          found = this.readKept(decodeUtf8(bytes), await this.host.lookupToken());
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

  /**
   * Starts an online payment; a returned "tran_id" becomes the pending payment. The reply comes back
   * whole: the caller reads it as a `PaymentStart`.
   */
  async createPayment(months: number): Promise<JsonObject> {
    const reply = await this.post('/payment-create.php', new Map([['months', JsonNumber.integer(months)]]));
    const { tranId } = PaymentStart.fromJson(reply);
    if (tranId !== '') await this.host.platform.secureStore.setItem(PENDING_TRAN_KEY, tranId);
    return reply;
  }

  /** Never absent: without a "transaction" the row has every default (an empty status). */
  async paymentStatus(tranId: string): Promise<PaymentRow> {
    const reply = await this.get(`/payment-status.php?tran_id=${encodeQueryComponent(tranId)}`);
    return PaymentRow.fromJson(readObject(reply, 'transaction'));
  }

  async uploadProfilePhoto(photo: Uint8Array): Promise<JsonObject> {
    if (photo.length > PHOTO_BYTE_LIMIT) throw new ApiException(AppText.of(apiTexts, 'photoTooBig'));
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
    const { http, files, receiptTimeoutMs } = this.host.platform;
    const { baseUrl } = this;
    const token = await this.host.lookupToken();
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
      throw new ApiException(AppText.of(apiTexts, 'receiptFailed'), response.status ?? undefined);
    }
    const path = `${files.documentsDirectory()}/${receiptFileName(tranId)}`;
    return files.writeFile(path, response.body);
  }

  /** Downloads the receipt and hands it to the phone's viewer; whatever the viewer answers is not our concern. */
  async openReceipt(tranId: string): Promise<void> {
    const file = await this.downloadReceipt(tranId);
    try {
      await this.host.platform.files.openFile(file.path);
    } catch {
      // No viewer, no permission and so on: the receipt is saved either way.
    }
  }

  // ---- Transport ----

  private async get(path: string): Promise<JsonObject> {
    const { http, getTimeoutMs } = this.host.platform;
    const { baseUrl } = this;
    return mapTransportFailure(async () => {
      const token = await this.host.lookupToken();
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
    const { http, postTimeoutMs } = this.host.platform;
    const { baseUrl } = this;
    return mapTransportFailure(async () => {
      // Login sends no token, so it does not read one: a stored entry that no longer deciphers
      // must not lock the subscriber out of signing in again (the login then overwrites it).
      const token = auth ? await this.host.lookupToken() : '';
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
      if (status === 404) throw new ApiException(AppText.of(apiTexts, 'notFound'), 404);
      if (status >= 500) throw new ApiException(serviceTextOr(message, AppText.of(apiTexts, 'serverError')), status);
      if (status === 401) throw new ApiException(serviceTextOr(message, AppText.of(apiTexts, 'badCredentials')), 401);
      if (status >= 200 && status <= 299 && reply.get('ok') === true) return reply;
    }
    // Anything else. A redirect that the platform keeps from us has no status to name.
    const text = serviceTextOr(message, serviceTextOr(reply.get('error'), AppText.of(apiTexts, 'requestFailed')));
    throw new ApiException(text, status ?? undefined);
  }
}

/** The service's own text as it sent it, or, when it sent none, one of ours. */
function serviceTextOr(value: JsonValue | undefined, fallback: Message): Message {
  return value === undefined || value === null ? fallback : textForm(value);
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
      throw new ApiException(AppText.of(apiTexts, 'noConnection'), undefined, 'connection');
    if (e instanceof HttpTimeoutError) throw new ApiException(AppText.of(apiTexts, 'timeout'), undefined, 'timeout');
    throw e;
  }
}
