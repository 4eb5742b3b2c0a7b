// What the login screen says.

export const TEXT_LOGIN_INTRO = 'আপনার Client ID ও PPPoE Password দিয়ে KIV account-এ নিরাপদে প্রবেশ করুন।';
export const TEXT_EMPTY_INPUT = 'Client ID এবং PPPoE Password দিন।';
/** Any failure other than the service client's own. */
export const TEXT_LOGIN_FAILED = 'KIV server-এর সাথে সংযোগ করা যায়নি।';
