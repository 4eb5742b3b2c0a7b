import { ApiException, apiTexts, isConnectionFailure, type KivApi } from '../../api';
import { HttpConnectionError, HttpTimeoutError } from '../../platform/http';
import { AppText, type Message } from '../../platform/language';
import { SPEED_TEST_URL } from '../../config';
import { Store } from '../../ui/Store';
import type { AppBootstrap, BillingRow } from '../../models';
import type { ImagePicker } from '../../platform/imagePicker/ImagePicker';
import type { Lifecycle } from '../../platform/lifecycle/Lifecycle';
import type { Links } from '../../platform/links/Links';
import type { Network } from '../../platform/network/Network';
import { showBillingHistory } from '../history/showBillingHistory';
import { checkPendingPayment } from '../payment/checkPendingPayment';
import { payBill } from '../payment/payBill';
import { photoBytes } from '../photo/photoBytes';
import { showProfilePhotoOptions } from '../photo/showProfilePhotoOptions';
import type { ModalPort, SheetContent, SheetOptions } from '../../ui/sheets/types';
import type { DashboardHost } from './DashboardHost';
import { photoDataUri } from './photoDataUri';
import { referUrl } from './referUrl';
import { supportChatUrl } from './supportChatUrl';
import { TapRest } from './TapRest';
import { withHistoryNewestFirst } from './withHistoryNewestFirst';
import { dashboardTexts } from './texts';

/** What the screen draws from; the rest of the controller's state is not shown. */
export interface DashboardState {
  /** The last snapshot that loaded; never cleared while the dashboard lives. */
  readonly data: AppBootstrap | null;
  /** The profile photo of `data` as a data URI, or null for the placeholder; worked out once per snapshot. */
  readonly photoUri: string | null;
  /** A visible load is running; matters on screen only while `data` is null. */
  readonly loading: boolean;
  /** The message of the last failed load, as which text it is where it is one of ours; "" after a success. */
  readonly error: Message;
  readonly uploadingPhoto: boolean;
  /**
   * The last load could not reach the service and `data` is what an earlier one got (this run's,
   * or the one kept on the device): the "Not connected" line shows. Cleared by the next success.
   */
  readonly offline: boolean;
  /** When `data` was loaded (the device's clock, ms); null before the first snapshot. */
  readonly updatedAt: number | null;
}

/**
 * Whether a load or a pending-payment check is running, for the screen's busy mark. Kept apart
 * from DashboardState, so silent work redraws only the mark and nothing else.
 */
class BusyMark extends Store<{ readonly busy: boolean }> {
  private running = 0;

  count(step: number): void {
    this.running += step;
    const busy = this.running > 0;
    if (this.current.busy !== busy) this.update({ busy });
  }
}

/**
 * Whether a payment is under way: its sheet is open, or the service's payment awaits its check (the
 * id kept by KivApi). Held true until the first look at the store, since a new build must not
 * take over in the middle of a payment.
 */
class PaymentMark extends Store<{ readonly underway: boolean }> {
  set(underway: boolean): void {
    if (this.current.underway !== underway) this.update({ underway });
  }
}

/** The platform pieces the dashboard works through; the shell hands in the real ones. */
export interface DashboardPlatform {
  readonly links: Links;
  readonly lifecycle: Lifecycle;
  readonly picker: ImagePicker;
  /** The device's word that the network is back; without it, only the timer, a tap or the foreground reload. */
  readonly network?: Network;
}

export interface DashboardControllerOptions extends DashboardPlatform {
  /** The view's sheets, dialog and message bar; without one, modal calls do nothing. */
  readonly port?: ModalPort;
}

/** The armed timer of the next silent load. */
export interface RefreshTimer {
  readonly seconds: number;
  readonly handle: ReturnType<typeof setTimeout>;
}

/** A load on the network's return that still found no connection is tried again once, after this long. */
const RECONNECT_RETRY_MS = 2000;

const MIN_REFRESH_SECONDS = 30;
const MAX_REFRESH_SECONDS = 300;

/** The server suggests the period; we keep it between half a minute and five minutes. */
function clampRefreshSeconds(seconds: number): number {
  return Math.min(MAX_REFRESH_SECONDS, Math.max(MIN_REFRESH_SECONDS, seconds));
}

/**
 * A failure as the subscriber reads it: the service's message, or the failure's own text form. An
 * error that words itself (the HTTP adapter's) is taken as it is; a plain one gives its message,
 * without the class name that its text form puts first.
 */
export function failureMessage(e: unknown): Message {
  if (e instanceof ApiException) return e.userMessage;
  // The designed texts keep the adapter's own words; a chosen language has one wording per condition.
  if (e instanceof HttpConnectionError) return AppText.of(apiTexts, 'noConnection').withDesigned(e.message);
  if (e instanceof HttpTimeoutError) return AppText.of(apiTexts, 'timeout').withDesigned(e.message);
  if (e instanceof Error && e.toString === Error.prototype.toString && e.message !== '') return e.message;
  return String(e);
}

function photoUriOf(snapshot: AppBootstrap): string | null {
  const bytes = photoBytes(snapshot.profilePhotoBase64);
  return bytes ? photoDataUri(bytes) : null;
}

/**
 * The dashboard's state and its load cycle: first load, user refreshes, the server-paced timer,
 * the return to the foreground, the pending-payment check, logout and the outside links.
 * After every wait it checks that the dashboard is still shown; only a 401 logs out regardless.
 */
export class DashboardController extends Store<DashboardState> implements DashboardHost {
  readonly links: Links;
  readonly picker: ImagePicker;
  /** A pending-payment check is running. Not shown, so changing it draws nothing. */
  checkingPayment = false;
  readonly busyMark = new BusyMark({ busy: false });
  readonly paymentMark = new PaymentMark({ underway: true });
  private paying = 0;
  private timer: RefreshTimer | null = null;
  private disposed = false;
  private started = false;
  private stopListening: (() => void) | null = null;
  private stopNetwork: (() => void) | null = null;
  private readonly lifecycle: Lifecycle;
  private readonly network: Network | null;
  private readonly port: ModalPort | null;
  /** Receipts being fetched: a second tap meanwhile fetches and opens nothing more. */
  private readonly receiptsOpening = new Set<string>();
  /** Controls that just led out of the app: the second tap of a double tap opens no second tab. */
  private readonly tapRest = new TapRest();

  constructor(
    readonly api: KivApi,
    private readonly onLoggedOut: () => void,
    options: DashboardControllerOptions,
  ) {
    super({
      data: null,
      photoUri: null,
      loading: true,
      error: '',
      uploadingPhoto: false,
      offline: false,
      updatedAt: null,
    });
    this.links = options.links;
    this.lifecycle = options.lifecycle;
    this.network = options.network ?? null;
    this.picker = options.picker;
    this.port = options.port ?? null;
  }

  // ---- Life of the screen ----

  /** The dashboard is shown: listen for the foreground, then the first visible load. */
  start(): Promise<void> {
    if (this.started || this.disposed) return Promise.resolve();
    this.started = true;
    this.stopListening = this.lifecycle.onForeground(() => this.onForeground());
    this.stopNetwork = this.network?.onReconnect(() => this.onReconnect()) ?? null;
    return this.refresh();
  }

  /** The dashboard is gone: loads still running finish without touching anything. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopListening?.();
    this.stopListening = null;
    this.stopNetwork?.();
    this.stopNetwork = null;
    if (this.reconnectRetry !== null) clearTimeout(this.reconnectRetry);
    this.reconnectRetry = null;
    this.cancelTimer();
    this.tapRest.dispose();
  }

  /**
   * The device says the network is back: a silent load at once (its success re-arms the timer). The
   * word can come a moment before requests get through (a browser's own emulation does that too), so a
   * load that still cannot reach the service is tried once more, a little later.
   */
  private onReconnect(): void {
    if (this.disposed) return;
    void this.refresh({ silent: true }).then(() => {
      if (this.disposed || !this.current.offline || this.reconnectRetry !== null) return;
      this.reconnectRetry = setTimeout(() => {
        this.reconnectRetry = null;
        if (!this.disposed && this.current.offline) void this.refresh({ silent: true });
      }, RECONNECT_RETRY_MS);
    });
  }

  private reconnectRetry: ReturnType<typeof setTimeout> | null = null;

  /** Back from the gateway page or another app: a reload and a check, side by side. */
  private onForeground(): void {
    if (this.disposed) return;
    void this.refresh({ silent: true });
    // The stored id could not be read; the next load's own check tries again.
    this.checkPendingPayment().catch(() => undefined);
  }

  // ---- DashboardHost ----

  data(): AppBootstrap | null {
    return this.current.data;
  }

  isShown(): boolean {
    return !this.disposed;
  }

  uploadingPhoto(): boolean {
    return this.current.uploadingPhoto;
  }

  setUploadingPhoto(value: boolean): void {
    if (!this.disposed && this.current.uploadingPhoto !== value) this.update({ uploadingPhoto: value });
  }

  get refreshTimer(): RefreshTimer | null {
    return this.timer;
  }

  showSheet<T>(content: SheetContent<T>, options?: SheetOptions): Promise<T | undefined> {
    if (this.disposed || !this.port) return Promise.resolve(undefined);
    return this.port.showSheet(content, options);
  }

  showMessage(message: Message): void {
    if (!this.disposed) this.port?.showMessage(message);
  }

  showDialog(title: Message, message: Message): Promise<void> {
    if (this.disposed || !this.port) return Promise.resolve();
    return this.port.showDialog(title, message);
  }

  // ---- Loads ----

  /**
   * Loads the snapshot; ends when the load and the pending-payment check after it have ended.
   * Never rejects: a failure shows through `error` (only while no snapshot is on screen), and a
   * 401 ends the session. A failed load leaves the timer as it is, so automatic loads stop there.
   * A load that cannot reach the service sets `offline` (the "Not connected" line) over a snapshot
   * on screen, or, with none yet, shows the one this session kept on the device, if it reads.
   */
  refresh(options: { silent?: boolean } = {}): Promise<void> {
    return this.whileBusy(() => this.load(options));
  }

  private async load({ silent = false }: { silent?: boolean }): Promise<void> {
    if (!silent && !this.disposed) this.update({ loading: true });
    try {
      const snapshot = withHistoryNewestFirst(await this.api.bootstrap());
      if (this.disposed) return;
      this.update({
        data: snapshot,
        photoUri: photoUriOf(snapshot),
        error: '',
        loading: false,
        offline: false,
        updatedAt: Date.now(),
      });
      this.armTimer(clampRefreshSeconds(snapshot.refreshAfterSeconds));
      await this.checkPendingPayment();
    } catch (e) {
      if (e instanceof ApiException && e.statusCode === 401) {
        await this.endSession();
        return;
      }
      if (this.disposed) return;
      // No check runs after a failed load: the store still tells whether a payment awaits one.
      void this.notePayment();
      const error = e instanceof ApiException ? e.userMessage : AppText.of(dashboardTexts, 'loadFailed');
      if (!isConnectionFailure(e)) {
        this.update({ error, loading: false });
        return;
      }
      // The service cannot be reached: say so over a snapshot on screen, or show the one kept on the device.
      if (this.current.data !== null) {
        this.update({ error, loading: false, offline: true });
        return;
      }
      const kept = await this.api.keptBootstrap();
      if (this.disposed) return;
      if (kept === null || this.current.data !== null) {
        this.update({ error, loading: false, offline: this.current.data !== null });
        return;
      }
      const snapshot = withHistoryNewestFirst(kept.snapshot);
      this.update({
        data: snapshot,
        photoUri: photoUriOf(snapshot),
        error,
        loading: false,
        offline: true,
        updatedAt: kept.savedAt,
      });
    }
  }

  checkPendingPayment(): Promise<void> {
    return this.whileBusy(async () => {
      await checkPendingPayment(this);
      await this.notePayment();
    });
  }

  /** Reads whether a payment awaits its check; a store that cannot be read leaves the mark as it was. */
  private async notePayment(): Promise<void> {
    if (this.paying > 0) return this.paymentMark.set(true);
    let pending: string | null;
    try {
      pending = await this.api.pendingTransaction();
    } catch {
      return;
    }
    this.paymentMark.set(this.paying > 0 || (pending !== null && pending !== ''));
  }

  private async whileBusy(work: () => Promise<void>): Promise<void> {
    this.busyMark.count(1);
    try {
      await work();
    } finally {
      this.busyMark.count(-1);
    }
  }

  private armTimer(seconds: number): void {
    this.cancelTimer();
    const handle = setTimeout(() => {
      this.timer = null;
      void this.refresh({ silent: true });
    }, seconds * 1000);
    this.timer = { seconds, handle };
  }

  private cancelTimer(): void {
    if (this.timer) clearTimeout(this.timer.handle);
    this.timer = null;
  }

  // ---- Session ----

  /** The "Logout" menu item. */
  logout(): Promise<void> {
    return this.endSession();
  }

  /**
   * Forgets the token and the pending payment, then hands back to the shell, whether or not the
   * dashboard is still shown. Even if the store cannot delete, the session ends for this run.
   */
  private async endSession(): Promise<void> {
    try {
      await this.api.logout();
    } catch {
      // The token in memory is already gone; the shell moves on to the login screen either way.
    }
    this.onLoggedOut();
  }

  // ---- Flows of their own ----

  async payBill(): Promise<void> {
    this.paying += 1;
    this.paymentMark.set(true);
    try {
      await payBill(this);
    } finally {
      this.paying -= 1;
      await this.notePayment();
    }
  }

  showBillingHistory(rows: readonly BillingRow[]): void {
    showBillingHistory(this, rows);
  }

  showProfilePhotoOptions(): Promise<void> {
    return showProfilePhotoOptions(this);
  }

  // ---- Outside pages and receipts ----

  /** Hands a link to an outside application; a text that is no URL, or a refused one, does nothing. */
  async openExternal(text: string): Promise<void> {
    try {
      new URL(text);
    } catch {
      return;
    }
    try {
      await this.links.openUrl(text);
    } catch {
      // Nobody took it: nothing to say.
    }
  }

  /** A link taken from the snapshot in force; before the first load there is nothing to open. */
  private openFromSnapshot(control: string, link: (data: AppBootstrap) => string): Promise<void> {
    const data = this.current.data;
    return data && this.tapRest.take(control) ? this.openExternal(link(data)) : Promise.resolve();
  }

  openReferPage(): Promise<void> {
    return this.openFromSnapshot('refer', referUrl);
  }

  async openSupportChat(): Promise<void> {
    const data = this.current.data;
    if (!data || !this.tapRest.take('supportChat')) return;
    let url: string;
    try {
      url = supportChatUrl(data);
    } catch {
      return; // an id that cannot be written as UTF-8 (a lone surrogate)
    }
    await this.openExternal(url);
  }

  openSpeedTest(): Promise<void> {
    return this.tapRest.take('speedTest') ? this.openExternal(SPEED_TEST_URL) : Promise.resolve();
  }

  openCtgHall(): Promise<void> {
    return this.openFromSnapshot('ctgHall', (data) => data.ctgHallLink);
  }

  openPlusbox(): Promise<void> {
    return this.openFromSnapshot('plusbox', (data) => data.plusboxLink);
  }

  openNoticeLink(): Promise<void> {
    return this.openFromSnapshot('notice', (data) => data.notice.buttonLink);
  }

  /** The offer's link when it has one (spaces do not count), else a dialog with the offer's texts. */
  async openOffer(): Promise<void> {
    const offer = this.current.data?.clientOffer;
    if (!offer) return;
    if (offer.opensLink) {
      // The dialog guards itself (its shade takes no early tap); only the link rests.
      if (this.tapRest.take('offer')) await this.openExternal(offer.buttonLink);
      return;
    }
    await this.showDialog(
      offer.title === '' ? AppText.of(dashboardTexts, 'offerDialogTitle') : offer.title,
      offer.message === '' ? AppText.of(dashboardTexts, 'offerDialogMessage') : offer.message,
    );
  }

  /** The receipt of the newest verified payment; the history is already newest first. */
  async openLatestReceipt(): Promise<void> {
    const data = this.current.data;
    if (!data) return;
    const latest = data.history.find((row) => row.receiptAvailable);
    if (!latest) {
      this.showMessage(AppText.of(dashboardTexts, 'noVerifiedReceipt'));
      return;
    }
    await this.openReceipt(latest.tranId);
  }

  /**
   * Downloads and opens one receipt, once at a time and not again within the rest after a tap (a
   * double tap opens one tab or viewer, on a slow line or a fast one); a failure is the one thing
   * here that is reported. "Latest Receipt" comes here too, so it rests with the row it opens.
   */
  async openReceipt(tranId: string): Promise<void> {
    if (this.receiptsOpening.has(tranId) || !this.tapRest.take(`receipt:${tranId}`)) return;
    this.receiptsOpening.add(tranId);
    try {
      await this.api.openReceipt(tranId);
    } catch (e) {
      this.showMessage(failureMessage(e));
    } finally {
      this.receiptsOpening.delete(tranId);
    }
  }
}
