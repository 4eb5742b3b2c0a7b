// What the dashboard says.
import { PHOTO_LIMIT_TEXT } from '../../rules/serviceRules';
import { Catalogue } from '../../platform/language';
import { updatedAtText } from './updatedAtText';

/** A load that failed other than through the service client. */
export const TEXT_LOAD_FAILED = 'KIV server-এর সাথে সংযোগ করা যাচ্ছে না।';
export const TEXT_NO_VERIFIED_RECEIPT = 'Verified receipt এখনো নেই।';
/** The offer dialog's title and text when the offer has none of its own. */
export const TEXT_OFFER_DIALOG_TITLE = 'Special Offer';
export const TEXT_OFFER_DIALOG_MESSAGE = 'Offer details will appear here.';
/** Not shown as text, but read out while the first load runs. */
export const TEXT_LOADING = 'Loading';
export const TEXT_PHOTO_CAPTION = `Profile photo optional • Auto-compressed to maximum ${PHOTO_LIMIT_TEXT}.`;

/** The chat opens with this text typed in; the subscriber goes on after the last line. */
export function supportMessage(clientId: string): string {
  return `Assalamu Alaikum, KIV INTERNET Support প্রয়োজন।\nClient ID: ${clientId}\nআমার সমস্যাটি: `;
}

/** The app bar: the brand (the logo's name, or the error view's heading) and its controls. */
export const TEXT_BRAND = 'KIV INTERNET';
export const TEXT_REFRESH = 'Refresh';
export const TEXT_SHOW_MENU = 'Show menu';
/** The menu itself, as assistive technology names it. */
export const TEXT_MENU = 'Menu';
export const TEXT_LOGOUT = 'Logout';
export const TEXT_RETRY = 'Retry';

/** The hero card. */
export const TEXT_HELLO = 'Hello,';
export const TEXT_DEFAULT_CLIENT_NAME = 'KIV Client';
export const TEXT_PROFILE_PHOTO_BUTTON = 'Profile photo';
export const TEXT_PACKAGE = 'Package';
export const TEXT_MONTHLY_BILL = 'Monthly Bill';
/** A package or bill the service left out. */
export const TEXT_NOT_AVAILABLE = 'Not available';
export const TEXT_PAY_INTERNET_BILL = 'Pay Internet Bill';

export function clientIdText(clientId: string): string {
  return `ID: ${clientId}`;
}

/** The offer and notice cards when the service gave no title or button text. */
export const TEXT_DEFAULT_OFFER_TITLE = 'Exclusive Offer for You';
export const TEXT_DEFAULT_OFFER_BUTTON = 'View Offer';
export const TEXT_DEFAULT_NOTICE_TITLE = 'KIV Notice';
export const TEXT_CLOSE = 'Close';

/** Headings, tiles and cards of the dashboard's body. */
export const TEXT_QUICK_ACCESS = 'Quick Access';
export const TEXT_TILE_PAY_BILL = 'Pay Bill';
export const TEXT_TILE_PAYMENT_READY = 'Secure payment';
export const TEXT_TILE_PAYMENT_PENDING = 'Setup pending';
export const TEXT_TILE_BILLING_HISTORY = 'Billing History';
export const TEXT_TILE_REFER = 'Refer & Earn';
export const TEXT_TILE_REFER_NOTE = 'Invite friends';
export const TEXT_TILE_SUPPORT = 'WhatsApp Support';
export const TEXT_TILE_SUPPORT_NOTE = 'Direct support';
export const TEXT_TILE_SPEED_TEST = 'Speed Test';
export const TEXT_TILE_LATEST_RECEIPT = 'Latest Receipt';
export const TEXT_TILE_LATEST_RECEIPT_NOTE = 'Verified PDF';
export const TEXT_ENTERTAINMENT = 'Entertainment';
export const TEXT_CTG_HALL = 'CTG Hall';
export const TEXT_CTG_HALL_NOTE = 'Movies & entertainment';
export const TEXT_PLUSBOX = 'PlusBox';
export const TEXT_PLUSBOX_NOTE = 'Live TV & sports';
export const TEXT_OPEN = 'Open';
export const TEXT_DASHBOARD_FOOTER = 'Client data automatically refreshes from KIV Admin / Weekly PDF Sync.';

export function recordCountText(count: number): string {
  return `${count} records`;
}

/** "My Account" and its row labels. */
export const TEXT_MY_ACCOUNT = 'My Account';
export const TEXT_SHOW_PASSWORD = 'Show password';
export const TEXT_ROW_ID = 'ID';
export const TEXT_ROW_NAME = 'Client Name';
export const TEXT_ROW_PHONE = 'Phone';
export const TEXT_ROW_ADDRESS = 'Address';
export const TEXT_ROW_FIRST_CONNECTION = 'First Connection';
export const TEXT_ROW_PASSWORD = 'PPPoE Password';

export { updatedAtText };

/** The line under the app bar while the dashboard shows what it last got and the service cannot be reached. */
export function offlineLineText(updatedAt: number | null): string {
  const when = updatedAt === null ? '' : ` Last updated ${updatedAtText(updatedAt)}.`;
  return `Not connected.${when}`;
}

const DESIGNED = {
  loadFailed: TEXT_LOAD_FAILED,
  noVerifiedReceipt: TEXT_NO_VERIFIED_RECEIPT,
  offerDialogTitle: TEXT_OFFER_DIALOG_TITLE,
  offerDialogMessage: TEXT_OFFER_DIALOG_MESSAGE,
  loading: TEXT_LOADING,
  photoCaption: TEXT_PHOTO_CAPTION,
  supportMessage,
  brand: TEXT_BRAND,
  refresh: TEXT_REFRESH,
  showMenu: TEXT_SHOW_MENU,
  menu: TEXT_MENU,
  logout: TEXT_LOGOUT,
  retry: TEXT_RETRY,
  hello: TEXT_HELLO,
  defaultClientName: TEXT_DEFAULT_CLIENT_NAME,
  profilePhotoButton: TEXT_PROFILE_PHOTO_BUTTON,
  package: TEXT_PACKAGE,
  monthlyBill: TEXT_MONTHLY_BILL,
  notAvailable: TEXT_NOT_AVAILABLE,
  payInternetBill: TEXT_PAY_INTERNET_BILL,
  clientId: clientIdText,
  defaultOfferTitle: TEXT_DEFAULT_OFFER_TITLE,
  defaultOfferButton: TEXT_DEFAULT_OFFER_BUTTON,
  defaultNoticeTitle: TEXT_DEFAULT_NOTICE_TITLE,
  close: TEXT_CLOSE,
  quickAccess: TEXT_QUICK_ACCESS,
  tilePayBill: TEXT_TILE_PAY_BILL,
  tilePaymentReady: TEXT_TILE_PAYMENT_READY,
  tilePaymentPending: TEXT_TILE_PAYMENT_PENDING,
  tileBillingHistory: TEXT_TILE_BILLING_HISTORY,
  tileRefer: TEXT_TILE_REFER,
  tileReferNote: TEXT_TILE_REFER_NOTE,
  tileSupport: TEXT_TILE_SUPPORT,
  tileSupportNote: TEXT_TILE_SUPPORT_NOTE,
  tileSpeedTest: TEXT_TILE_SPEED_TEST,
  tileLatestReceipt: TEXT_TILE_LATEST_RECEIPT,
  tileLatestReceiptNote: TEXT_TILE_LATEST_RECEIPT_NOTE,
  entertainment: TEXT_ENTERTAINMENT,
  ctgHall: TEXT_CTG_HALL,
  ctgHallNote: TEXT_CTG_HALL_NOTE,
  plusbox: TEXT_PLUSBOX,
  plusboxNote: TEXT_PLUSBOX_NOTE,
  open: TEXT_OPEN,
  dashboardFooter: TEXT_DASHBOARD_FOOTER,
  recordCount: recordCountText,
  myAccount: TEXT_MY_ACCOUNT,
  showPassword: TEXT_SHOW_PASSWORD,
  rowId: TEXT_ROW_ID,
  rowName: TEXT_ROW_NAME,
  rowPhone: TEXT_ROW_PHONE,
  rowAddress: TEXT_ROW_ADDRESS,
  rowFirstConnection: TEXT_ROW_FIRST_CONNECTION,
  rowPassword: TEXT_ROW_PASSWORD,
  offlineLine: offlineLineText,
};
export type DashboardTexts = typeof DESIGNED;
export const dashboardTexts = new Catalogue<DashboardTexts>('dashboard', DESIGNED);
