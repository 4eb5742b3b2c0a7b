// What the dashboard says.
import { PHOTO_LIMIT_TEXT } from '../../rules/serviceRules';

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
