import { DEFAULT_CTG_HALL_URL, DEFAULT_PLUSBOX_URL, DEFAULT_REFER_URL } from '../config';
import type { JsonObject } from '../wire/JsonValue';
import { BillingRow } from './BillingRow';
import { ClientOffer } from './ClientOffer';
import { ClientProfile } from './ClientProfile';
import { PaymentRow } from './PaymentRow';
import { SiteNotice } from './SiteNotice';
import { readFlag, readInteger, readObject, readRows, readText, requireObject } from './jsonFields';

/** The whole account snapshot of "/bootstrap.php". */
export class AppBootstrap {
  readonly client: ClientProfile;
  readonly notice: SiteNotice;
  readonly clientOffer: ClientOffer;
  readonly paymentEnabled: boolean;
  /** Verified online payments in the server's order. */
  readonly history: readonly PaymentRow[];
  readonly billingHistory: readonly BillingRow[];
  /** The server's suggestion, unbounded; the dashboard clamps it. */
  readonly refreshAfterSeconds: number;
  /** Standard Base64 of the photo, "" for none. */
  readonly profilePhotoBase64: string;
  readonly ctgHallLink: string;
  readonly plusboxLink: string;
  readonly referLink: string;
  /** "" means the built-in support chat. */
  readonly whatsappLink: string;

  private constructor(json: JsonObject) {
    const payment = readObject(json, 'payment');
    const links = readObject(json, 'links');
    this.client = ClientProfile.fromJson(readObject(json, 'client'));
    this.notice = SiteNotice.fromJson(readObject(json, 'notice'));
    this.clientOffer = ClientOffer.fromJson(readObject(json, 'client_offer'));
    this.paymentEnabled = readFlag(payment, 'enabled');
    this.history = readRows(payment, 'history', PaymentRow.fromJson);
    this.billingHistory = readRows(json, 'billing_history', BillingRow.fromJson);
    this.refreshAfterSeconds = readInteger(json, 'refresh_after_seconds', 60);
    this.profilePhotoBase64 = readText(json, 'profile_photo_base64');
    // A link the server sends replaces the default even when it is empty.
    this.ctgHallLink = readText(links, 'ctg_hall', DEFAULT_CTG_HALL_URL);
    this.plusboxLink = readText(links, 'plusbox', DEFAULT_PLUSBOX_URL);
    this.referLink = readText(links, 'refer', DEFAULT_REFER_URL);
    this.whatsappLink = readText(links, 'whatsapp');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AppBootstrap {
    return new AppBootstrap(requireObject(json, 'snapshot'));
  }
}
