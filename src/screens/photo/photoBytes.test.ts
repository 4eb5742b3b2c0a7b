/*
 * Checks that blank, malformed or space-padded text yields null, and that valid Base64 yields
 * exact bytes.
 */
import { photoBytes } from './photoBytes';

describe('stored photo bytes', () => {
  it.each([
    ['empty', ''],
    ['spaces only', '   \n'],
    ['not Base64', 'not base64!'],
    ['Base64 with spaces around it, which is not decoded trimmed', ' /9j/ '],
  ])('%s gives no photo', (_name, text) => {
    expect(photoBytes(text)).toBeNull();
  });

  it('decodes the stored text', () => {
    // Eight characters with two padding signs give four bytes.
    expect(Array.from(photoBytes('/9j/4A==')!)).toEqual([0xff, 0xd8, 0xff, 0xe0]);
  });
});
