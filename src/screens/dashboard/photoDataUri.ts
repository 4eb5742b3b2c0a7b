import { encodeBase64 } from '../../wire/base64';

/** The photo as a data URI for <Image>; the service stores JPEG, and the image decoder sniffs the rest anyway. */
export function photoDataUri(bytes: Uint8Array): string {
  return `data:image/jpeg;base64,${encodeBase64(bytes)}`;
}
