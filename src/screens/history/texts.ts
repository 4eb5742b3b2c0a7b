// What the history lists say when they have nothing to show.

export const TEXT_NO_BILLING_HISTORY = 'Billing history এখনো upload করা হয়নি।';
export const TEXT_NO_PAYMENT_HISTORY = 'এখনো verified payment history নেই।';
