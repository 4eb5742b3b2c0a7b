// What the history lists say when they have nothing to show.

export const TEXT_NO_BILLING_HISTORY = 'Billing history এখনো upload করা হয়নি।';
export const TEXT_NO_PAYMENT_HISTORY = 'এখনো verified payment history নেই।';

/** The billing card's heading; the full list's sheet goes by the same name. */
export const TEXT_BILLING_HISTORY = 'Billing History';
export const TEXT_PAYMENT_HISTORY = 'Payment History';
/** A verified payment's receipt button: its name and its tooltip. */
export const TEXT_PDF_RECEIPT = 'PDF Receipt';
/** A payment row's card type when the gateway reported none. */
export const TEXT_DEFAULT_CARD_TYPE = 'SSLCOMMERZ';
