import { decodeBase64 } from '../../wire/base64';

/** The stored photo's bytes, or null for none: blank text, or text that is not Base64. */
export function photoBytes(text: string): Uint8Array | null {
  if (text.trim() === '') return null;
  return decodeBase64(text);
}
