// What the profile photo flows say.
import { PHOTO_LIMIT_TEXT } from '../../rules/serviceRules';
import { Catalogue } from '../../platform/language';

export const TEXT_PHOTO_NOTE = 'Photo optional. Upload করলে app এবং client profile-এ দেখাবে.';
export const TEXT_NOT_COMPRESSED = `ছবিটি ${PHOTO_LIMIT_TEXT}-এর মধ্যে compress করা যায়নি। অন্য ছবি চেষ্টা করুন।`;
export const TEXT_PHOTO_REMOVED = 'Profile photo removed.';

export function photoSavedText(byteCount: number): string {
  return `Profile photo saved • ${byteCount} bytes`;
}

/** The photo sheet's title, also its name to assistive technology. */
export const TEXT_PROFILE_PHOTO = 'Profile Photo';
export const TEXT_UPLOAD_PHOTO = 'Upload Photo';
export const TEXT_CHANGE_PHOTO = 'Change Photo';
export const TEXT_REMOVE_PHOTO = 'Remove Photo';
export const TEXT_KEEP_PHOTO = 'Keep as is';

const DESIGNED = {
  photoNote: TEXT_PHOTO_NOTE,
  notCompressed: TEXT_NOT_COMPRESSED,
  photoRemoved: TEXT_PHOTO_REMOVED,
  photoSaved: photoSavedText,
  profilePhoto: TEXT_PROFILE_PHOTO,
  uploadPhoto: TEXT_UPLOAD_PHOTO,
  changePhoto: TEXT_CHANGE_PHOTO,
  removePhoto: TEXT_REMOVE_PHOTO,
  keepPhoto: TEXT_KEEP_PHOTO,
};
export type PhotoTexts = typeof DESIGNED;
export const photoTexts = new Catalogue<PhotoTexts>('photo', DESIGNED);
