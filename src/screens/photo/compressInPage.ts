import { ApiException } from '../../api';

export const TEXT_NOT_COMPRESSED = 'ছবিটি 3 KB-এর মধ্যে compress করা যায়নি। অন্য ছবি চেষ্টা করুন।';

/**
 * The squeeze, with the codec fetched the first time a photo needs it: only this flow uses it, so
 * the start does not pay for it. A codec that cannot be loaded reads as a picture that would not squeeze.
 */
export async function compressInPage(bytes: Uint8Array): Promise<Uint8Array | null> {
  let codec: typeof import('../../imaging/compress');
  try {
    codec = await import('../../imaging/compress');
  } catch {
    throw new ApiException(TEXT_NOT_COMPRESSED);
  }
  return codec.compressTo3Kb(bytes);
}
