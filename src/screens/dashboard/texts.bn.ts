import { bengaliDigits } from '../../platform/language';
import { PHOTO_LIMIT_TEXT } from '../../rules/serviceRules';
import type { DashboardTexts } from './texts';

const MONTHS = ['জানু', 'ফেব্রু', 'মার্চ', 'এপ্রিল', 'মে', 'জুন', 'জুলাই', 'আগস্ট', 'সেপ্টে', 'অক্টো', 'নভে', 'ডিসে'];

/** "১৫ নভে ২০২৬, সকাল ১০:০৫": the device's own time. */
function updatedAt(ms: number): string {
  const d = new Date(ms);
  const hours = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  const minutes = String(d.getMinutes()).padStart(2, '0');
  const half = d.getHours() < 12 ? 'পূর্বাহ্ণ' : 'অপরাহ্ণ';
  return bengaliDigits(`${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}, ${half} ${hours}:${minutes}`);
}

export const DASHBOARD_TEXTS_BN: DashboardTexts = {
  loadFailed: 'KIV সার্ভারের সাথে সংযোগ করা যাচ্ছে না।',
  noVerifiedReceipt: 'যাচাই করা রসিদ এখনো নেই।',
  offerDialogTitle: 'বিশেষ অফার',
  offerDialogMessage: 'অফারের বিস্তারিত এখানে দেখাবে।',
  loading: 'লোড হচ্ছে',
  photoCaption: `প্রোফাইল ছবি ঐচ্ছিক • সর্বোচ্চ ${bengaliDigits(PHOTO_LIMIT_TEXT)}-এ নিজে থেকে ছোট করা হয়।`,
  // The chat's first lines stay in the designed words: the support team reads them as they come.
  supportMessage: (clientId) =>
    `আসসালামু আলাইকুম, KIV INTERNET সাপোর্ট প্রয়োজন।\nক্লায়েন্ট আইডি: ${clientId}\nআমার সমস্যাটি: `,
  brand: 'KIV INTERNET',
  refresh: 'হালনাগাদ',
  showMenu: 'মেনু দেখান',
  menu: 'মেনু',
  logout: 'লগআউট',
  retry: 'আবার চেষ্টা',
  hello: 'শুভেচ্ছা,',
  defaultClientName: 'KIV গ্রাহক',
  profilePhotoButton: 'প্রোফাইল ছবি',
  package: 'প্যাকেজ',
  monthlyBill: 'মাসিক বিল',
  notAvailable: 'পাওয়া যায়নি',
  payInternetBill: 'ইন্টারনেট বিল দিন',
  clientId: (clientId) => `আইডি: ${clientId}`,
  defaultOfferTitle: 'আপনার জন্য বিশেষ অফার',
  defaultOfferButton: 'অফার দেখুন',
  defaultNoticeTitle: 'KIV নোটিশ',
  close: 'বন্ধ',
  quickAccess: 'দ্রুত যান',
  tilePayBill: 'বিল দিন',
  tilePaymentReady: 'নিরাপদ পেমেন্ট',
  tilePaymentPending: 'চালু হয়নি',
  tileBillingHistory: 'বিলের ইতিহাস',
  tileRefer: 'রেফার করে আয়',
  tileReferNote: 'বন্ধুদের ডাকুন',
  tileSupport: 'WhatsApp সাপোর্ট',
  tileSupportNote: 'সরাসরি সাহায্য',
  tileSpeedTest: 'গতি পরীক্ষা',
  tileLatestReceipt: 'সর্বশেষ রসিদ',
  tileLatestReceiptNote: 'যাচাই করা PDF',
  entertainment: 'বিনোদন',
  ctgHall: 'CTG Hall',
  ctgHallNote: 'সিনেমা ও বিনোদন',
  plusbox: 'PlusBox',
  plusboxNote: 'লাইভ টিভি ও খেলা',
  open: 'খুলুন',
  dashboardFooter: 'গ্রাহকের তথ্য KIV অ্যাডমিন / সাপ্তাহিক PDF থেকে নিজে থেকেই হালনাগাদ হয়।',
  recordCount: (count) => `${bengaliDigits(String(count))}টি রেকর্ড`,
  myAccount: 'আমার অ্যাকাউন্ট',
  showPassword: 'পাসওয়ার্ড দেখান',
  rowId: 'আইডি',
  rowName: 'গ্রাহকের নাম',
  rowPhone: 'ফোন',
  rowAddress: 'ঠিকানা',
  rowFirstConnection: 'প্রথম সংযোগ',
  rowPassword: 'PPPoE পাসওয়ার্ড',
  offlineLine: (updatedAtMs) =>
    updatedAtMs === null ? 'সংযোগ নেই।' : `সংযোগ নেই। শেষ হালনাগাদ ${updatedAt(updatedAtMs)}।`,
};
