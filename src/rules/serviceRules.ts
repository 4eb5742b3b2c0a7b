// The rules the app and the local service both enforce. Both import them from here, so the sheet
// never offers a month count the service refuses, nor the squeeze aims at a size it will not keep.

/** The month counts a bill can be paid for, in the order the payment sheet offers them. */
export const MONTH_CHOICES: readonly number[] = [1, 2, 3, 6, 12];

/** The largest profile photo file, in bytes; a file of exactly this size is kept. */
export const PHOTO_BYTE_LIMIT = 3000;

/** The limit as the messages quote it: "3 KB". */
export const PHOTO_LIMIT_TEXT = `${PHOTO_BYTE_LIMIT / 1000} KB`;
