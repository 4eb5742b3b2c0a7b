import { ApiException } from '../../api';
import { TEXT_NOT_COMPRESSED } from './texts';

/**
 * The squeeze, with the codec fetched the first time a photo needs it: only this flow uses it, so
 * the start does not pay for it. A codec that cannot be loaded reads as a picture that would not squeeze.
 */
export async function compressLazily(bytes: Uint8Array): Promise<Uint8Array | null> {
  let codec: typeof import('../../imaging/compress');
  try {
    codec = await import('../../imaging/compress');
  } catch {
    throw new ApiException(TEXT_NOT_COMPRESSED);
  }
  return codec.compressTo3Kb(bytes);
}
