// What paying the bill and the pending-payment check say.

export const TEXT_PAYMENT_OFF = 'Online Payment এখনো Admin থেকে setup করা হয়নি।';
export const TEXT_NO_BILL = 'Monthly Bill পাওয়া যায়নি।';
export const TEXT_NO_PAYMENT_URL = 'Payment URL পাওয়া যায়নি।';
export const TEXT_PAGE_NOT_OPENED = 'Payment page খোলা যায়নি।';
export const TEXT_COME_BACK = 'Payment complete করে App-এ ফিরে আসুন। Status automatic check হবে।';
export const TEXT_PAYMENT_VERIFIED = 'Payment verified. PDF receipt ready.';
