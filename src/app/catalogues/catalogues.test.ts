import { API_TEXTS_BN } from '../../api/texts.bn';
import { appTexts } from '../texts';
import { APP_TEXTS_BN } from '../texts.bn';
import { APP_TEXTS_EN } from '../texts.en';
import { API_TEXTS_EN } from '../../api/texts.en';
import { DASHBOARD_TEXTS_BN } from '../../screens/dashboard/texts.bn';
import { DASHBOARD_TEXTS_EN } from '../../screens/dashboard/texts.en';
import { HISTORY_TEXTS_BN } from '../../screens/history/texts.bn';
import { HISTORY_TEXTS_EN } from '../../screens/history/texts.en';
import { LOGIN_TEXTS_BN } from '../../screens/login/texts.bn';
import { LOGIN_TEXTS_EN } from '../../screens/login/texts.en';
import { PAYMENT_TEXTS_BN } from '../../screens/payment/texts.bn';
import { PAYMENT_TEXTS_EN } from '../../screens/payment/texts.en';
import { PHOTO_TEXTS_BN } from '../../screens/photo/texts.bn';
import { PHOTO_TEXTS_EN } from '../../screens/photo/texts.en';
import { UI_TEXTS_BN } from '../../ui/texts.bn';
import { UI_TEXTS_EN } from '../../ui/texts.en';
import { asciiDigits, bengaliDigits, pluralForm, setLanguageInForce } from '../../platform/language';
import { apiTexts } from '../../api/texts';
import { dashboardTexts } from '../../screens/dashboard/texts';
import { historyTexts } from '../../screens/history/texts';
import { loginTexts } from '../../screens/login/texts';
import { paymentTexts } from '../../screens/payment/texts';
import { photoTexts } from '../../screens/photo/texts';
import { uiTexts } from '../../ui/texts';
import { addBengali } from './bn';
import { addEnglish } from './en';

/** The Latin words a Bengali text may keep: names and technical terms, listed once. */
const KEPT_IN_BENGALI = new Set([
  'KIV',
  'INTERNET',
  'PPPoE',
  'API',
  'cPanel',
  'PDF',
  'KB',
  'WhatsApp',
  'SSLCOMMERZ',
  'CTG',
  'Hall',
  'PlusBox',
]);

// Sample values for the texts that take one; a Client ID stays as it is in every language.
const SAMPLE_ARGUMENTS: readonly unknown[] = [3, 'KIV1001', '850', 1_763_190_300_000];

/** Every text a catalogue can give, its functions called with sample values. */
function allTexts(catalogue: object): string[] {
  return Object.values(catalogue).flatMap((v: unknown) => {
    if (typeof v === 'string') return [v];
    const f = v as (arg: unknown) => string;
    return SAMPLE_ARGUMENTS.map((a) => {
      try {
        // What a text passes through as given (an id) is not the catalogue's own wording.
        return f(a).split(String(a)).join(' ');
      } catch {
        return '';
      }
    });
  });
}

const BENGALI = [
  APP_TEXTS_BN,
  API_TEXTS_BN,
  DASHBOARD_TEXTS_BN,
  HISTORY_TEXTS_BN,
  LOGIN_TEXTS_BN,
  PAYMENT_TEXTS_BN,
  PHOTO_TEXTS_BN,
  UI_TEXTS_BN,
];
const ENGLISH = [
  APP_TEXTS_EN,
  API_TEXTS_EN,
  DASHBOARD_TEXTS_EN,
  HISTORY_TEXTS_EN,
  LOGIN_TEXTS_EN,
  PAYMENT_TEXTS_EN,
  PHOTO_TEXTS_EN,
  UI_TEXTS_EN,
];

describe('the catalogues', () => {
  it('leave no Latin word in Bengali but the listed names and terms, nor ASCII digits but in ids', () => {
    const words = BENGALI.flatMap(allTexts)
      .flatMap((t) => t.match(/[A-Za-z0-9]+/g) ?? [])
      // A sample of the wrong type (a text where a count goes) is not a word of ours.
      .filter((w) => w !== 'NaN' && w !== 'undefined');
    expect(words.filter((w) => !KEPT_IN_BENGALI.has(w))).toEqual([]);
  });

  it('have no Bengali letter in English (the Taka sign stays)', () => {
    expect(ENGLISH.flatMap(allTexts).filter((t) => /[\u0980-\u09F2\u09F4-\u09FF]/.test(t))).toEqual([]);
  });
});

describe('digits and plurals', () => {
  it.each([
    ['KIV১০০২', 'KIV1002'],
    ['০১২৩৪৫৬৭৮৯', '0123456789'],
    ['KIV1002', 'KIV1002'],
  ] as const)('%s is sent as %s', (typed, sent) => {
    expect(asciiDigits(typed)).toBe(sent);
  });

  it('writes amounts in Bengali digits, the Taka sign kept', () => {
    expect(bengaliDigits('৳850')).toBe('৳৮৫০');
    expect(PAYMENT_TEXTS_BN.payable('1700')).toBe('পরিশোধযোগ্য: ৳১৭০০');
  });

  it.each([
    ['bn', 0, 'one'],
    ['bn', 1, 'one'],
    ['bn', 2, 'other'],
    ['en', 0, 'other'],
    ['en', 1, 'one'],
    ['en', 2, 'other'],
  ] as const)('%s %d is %s', (language, count, form) => {
    expect(pluralForm(language, count)).toBe(form);
  });

  it.each([
    [1, '1 Month'],
    [3, '3 Months'],
  ] as const)('English months: %d → %s', (n, text) => {
    expect(PAYMENT_TEXTS_EN.monthChoice(n)).toBe(text);
  });
});

describe('a language chunk', () => {
  afterEach(() => setLanguageInForce('mixed'));

  const inForce = () => ({
    app: appTexts.current,
    api: apiTexts.current,
    dashboard: dashboardTexts.current,
    history: historyTexts.current,
    login: loginTexts.current,
    payment: paymentTexts.current,
    photo: photoTexts.current,
    ui: uiTexts.current,
  });

  it.each([
    ['bn', addBengali, BENGALI],
    ['en', addEnglish, ENGLISH],
  ] as const)(
    'reaches every layer’s catalogue by its name (%s)',
    (language, add, [app, api, dashboard, history, login, payment, photo, ui]) => {
      const designed = inForce();
      add();
      setLanguageInForce(language);
      expect(inForce()).toEqual({ app, api, dashboard, history, login, payment, photo, ui });
      setLanguageInForce('mixed');
      expect(inForce()).toEqual(designed);
    },
  );
});
