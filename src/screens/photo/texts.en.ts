import { pluralForm } from '../../platform/language';
import { PHOTO_LIMIT_TEXT } from '../../rules/serviceRules';
import type { PhotoTexts } from './texts';

export const PHOTO_TEXTS_EN: PhotoTexts = {
  photoNote: 'Photo optional. Once uploaded, it shows in the app and in the client profile.',
  notCompressed: `The photo could not be compressed to ${PHOTO_LIMIT_TEXT}. Try another photo.`,
  photoRemoved: 'Profile photo removed.',
  photoSaved: (byteCount) =>
    `Profile photo saved • ${byteCount} ${pluralForm('en', byteCount) === 'one' ? 'byte' : 'bytes'}`,
  profilePhoto: 'Profile Photo',
  uploadPhoto: 'Upload Photo',
  changePhoto: 'Change Photo',
  removePhoto: 'Remove Photo',
  keepPhoto: 'Keep as is',
};
