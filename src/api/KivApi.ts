import type { AppBootstrap } from '../models/AppBootstrap';
import type { ClientProfile } from '../models/ClientProfile';
import type { PaymentRow } from '../models/PaymentRow';
import type { Files, SavedFile } from '../platform/files/Files';
import type { KeptFile } from '../platform/keptFile/KeptFile';
import type { HttpClient } from '../platform/http/HttpClient';
import type { SecureStore } from '../platform/secureStore/SecureStore';
import { ApiException } from './ApiException';
import type { KeptBootstrap, KivService, ServiceHost } from './KivService';
import { LANGUAGE_KEY, PENDING_TRAN_KEY, THEME_DARK_KEY, TOKEN_KEY } from './storeKeys';
import { apiTexts } from './texts';
import { AppText, isLanguage, type Language } from '../platform/language';
import type { JsonObject } from '../wire/JsonValue';

export type { KeptBootstrap } from './KivService';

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

export interface PlatformParts {
  readonly http: HttpClient;
  readonly secureStore: SecureStore;
  readonly files: Files;
  readonly noteSessionStored: (stored: boolean) => void;
  readonly noteLanguageStored: (designed: boolean) => void;
  readonly keptSnapshot: KeptFile | null;
  readonly now: () => number;
  /** Absent: the build's own. */
  readonly baseUrl: string | undefined;
  readonly getTimeoutMs: number;
  readonly postTimeoutMs: number;
  readonly receiptTimeoutMs: number;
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
      baseUrl: options.baseUrl,
      getTimeoutMs: options.getTimeoutMs ?? 25_000,
      postTimeoutMs: options.postTimeoutMs ?? 30_000,
      receiptTimeoutMs: options.receiptTimeoutMs ?? 30_000,
    });
  }

  private serviceHalf: Promise<KivService> | null = null;

  /**
   * The half that talks to the service, fetched at its first use (or when `prepare` foresees one): the
   * start carries only the store's. A fetch that fails (a dropped connection) is the connection's
   * failure, and the next use tries afresh.
   */
  private service(): Promise<KivService> {
    this.serviceHalf ??= import('./KivService').then(
      ({ KivService }) => new KivService(this.host()),
      () => {
        this.serviceHalf = null;
        throw new ApiException(AppText.of(apiTexts, 'noConnection'), undefined, 'connection');
      },
    );
    return this.serviceHalf;
  }

  /** Fetches the service's half in the background, as the subscriber starts on a login. */
  prepare(): void {
    this.service().catch(() => undefined);
  }

  private host(): ServiceHost {
    return {
      platform: this.platform,
      setToken: (token) => {
        this.token = token;
      },
      sessionGeneration: () => this.sessionGeneration,
      dropKept: () => this.dropKept(),
      withKept: (op) => this.withKept(op),
      lookupToken: () => this.lookupToken(),
    };
  }

  // ---- Endpoints ----

  /** Signs in; the token is held and stored before the profile is read. */
  async login(clientId: string, password: string): Promise<ClientProfile> {
    return (await this.service()).login(clientId, password);
  }

  /**
   * The account snapshot. A reply that reads as one is kept on the device (enciphered) for the day the
   * service cannot be reached, bound to the session that loaded it; failing to keep it fails nothing.
   */
  async bootstrap(): Promise<AppBootstrap> {
    return (await this.service()).bootstrap();
  }

  /**
   * The snapshot kept by the last good load of this session, or null: none kept, or one of another
   * session (dropped), or one that cannot be read (damaged, another format: dropped too). Never rejects.
   */
  async keptBootstrap(): Promise<KeptBootstrap | null> {
    try {
      return await (await this.service()).keptBootstrap();
    } catch {
      return null;
    }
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
    return (await this.service()).createPayment(months);
  }

  /** Never absent: without a "transaction" the row has every default (an empty status). */
  async paymentStatus(tranId: string): Promise<PaymentRow> {
    return (await this.service()).paymentStatus(tranId);
  }

  async uploadProfilePhoto(photo: Uint8Array): Promise<JsonObject> {
    return (await this.service()).uploadProfilePhoto(photo);
  }

  async removeProfilePhoto(): Promise<JsonObject> {
    return (await this.service()).removeProfilePhoto();
  }

  /**
   * Fetches the PDF receipt into the documents directory, replacing an earlier copy.
   * Connection failures and the time limit reach the caller as the platform raised them.
   */
  async downloadReceipt(tranId: string): Promise<SavedFile> {
    return (await this.service()).downloadReceipt(tranId);
  }

  /** Downloads the receipt and hands it to the phone's viewer; whatever the viewer answers is not our concern. */
  async openReceipt(tranId: string): Promise<void> {
    return (await this.service()).openReceipt(tranId);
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

  /** The held token, else the stored one for this request only, else empty. */
  private async lookupToken(): Promise<string> {
    if (this.token !== null) return this.token;
    return (await this.platform.secureStore.getItem(TOKEN_KEY)) ?? '';
  }
}
