import { ApiException, TEXT_NO_CONNECTION } from '../../api';

/**
 * The squeeze, with the codec fetched the first time a photo needs it: only this flow uses it, so
 * the start does not pay for it. A codec that cannot be fetched means the connection is down (the
 * chunk comes from the same server as the app): the subscriber hears that, not that the picture
 * would not squeeze, which stays for pictures that really do not.
 */
export async function compressInPage(bytes: Uint8Array): Promise<Uint8Array | null> {
  let codec: typeof import('../../imaging/compress');
  try {
    codec = await import('../../imaging/compress');
  } catch {
    throw new ApiException(TEXT_NO_CONNECTION);
  }
  return codec.compressTo3Kb(bytes);
}
