import { TEXT_PHOTO_TOO_BIG } from '../api/texts';
import { TEXT_PHOTO_CAPTION } from './dashboard/texts';
import { TEXT_NOT_COMPRESSED } from './photo/texts';

// These texts are written from the photo limit, so they are spelled out here once: a change of the
// limit must not change them unnoticed.
describe('texts that quote the photo limit', () => {
  it.each([
    [TEXT_PHOTO_TOO_BIG, 'Profile photo 3 KB-এর মধ্যে হতে হবে।'],
    [TEXT_NOT_COMPRESSED, 'ছবিটি 3 KB-এর মধ্যে compress করা যায়নি। অন্য ছবি চেষ্টা করুন।'],
    [TEXT_PHOTO_CAPTION, 'Profile photo optional • Auto-compressed to maximum 3 KB.'],
  ])('%s', (made, quoted) => {
    expect(made).toBe(quoted);
  });
});
