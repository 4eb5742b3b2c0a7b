// What the profile photo flows say.
import { PHOTO_LIMIT_TEXT } from '../../rules/serviceRules';

export const TEXT_PHOTO_NOTE = 'Photo optional. Upload করলে app এবং client profile-এ দেখাবে.';
export const TEXT_NOT_COMPRESSED = `ছবিটি ${PHOTO_LIMIT_TEXT}-এর মধ্যে compress করা যায়নি। অন্য ছবি চেষ্টা করুন।`;
export const TEXT_PHOTO_REMOVED = 'Profile photo removed.';

export function photoSavedText(byteCount: number): string {
  return `Profile photo saved • ${byteCount} bytes`;
}
