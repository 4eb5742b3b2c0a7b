import { bengaliDigits } from '../../platform/language';
import { PHOTO_LIMIT_TEXT } from '../../rules/serviceRules';
import type { PhotoTexts } from './texts';

export const PHOTO_TEXTS_BN: PhotoTexts = {
  photoNote: 'ছবি দেওয়া ঐচ্ছিক। আপলোড করলে অ্যাপে এবং গ্রাহকের প্রোফাইলে দেখাবে।',
  notCompressed: `ছবিটি ${bengaliDigits(PHOTO_LIMIT_TEXT)}-এর মধ্যে ছোট করা যায়নি। অন্য ছবি চেষ্টা করুন।`,
  photoRemoved: 'প্রোফাইল ছবি সরানো হয়েছে।',
  photoSaved: (byteCount) => `প্রোফাইল ছবি রাখা হয়েছে • ${bengaliDigits(String(byteCount))} বাইট`,
  profilePhoto: 'প্রোফাইল ছবি',
  uploadPhoto: 'ছবি আপলোড',
  changePhoto: 'ছবি বদলান',
  removePhoto: 'ছবি সরান',
  keepPhoto: 'যেমন আছে রাখুন',
};
