import { parseMediaType } from './parseMediaType';
import { decodeUtf8 } from './utf8';

const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso88591',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const ASCII_LABELS = new Set(['us-ascii', 'ascii', 'iso646-us', 'ansi_x3.4-1968', 'us', 'csascii']);

// The browser's and Node's decoders read "iso-8859-1" and "ascii" as windows-1252, so the
// single-byte sets are done by hand and only other names go to TextDecoder.
function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    out += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return out;
}

function ascii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b >= 0x80);
  if (bad >= 0) throw new TypeError(`invalid US-ASCII at byte ${bad}`);
  return latin1(bytes);
}

type Decode = (bytes: Uint8Array) => string;

function decoderFor(label: string): Decode | null {
  const name = label.trim().toLowerCase();
  if (UTF8_LABELS.has(name)) return decodeUtf8;
  if (LATIN1_LABELS.has(name)) return latin1;
  if (ASCII_LABELS.has(name)) return ascii;
  if (name === '' || typeof TextDecoder === 'undefined') return null;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(name, { fatal: true, ignoreBOM: true });
  } catch {
    return null; // a name this engine does not know
  }
  return (bytes) => decoder.decode(bytes);
}

/**
 * The reply body as text: in the charset that Content-Type names; without one, UTF-8 for
 * application/json and ISO-8859-1 for everything else; an unknown charset means ISO-8859-1.
 * Bytes that are not valid in that charset throw.
 */
export function decodeReplyText(bytes: Uint8Array, contentType: string | undefined): string {
  const { type, charset } = parseMediaType(contentType);
  let decode: Decode;
  if (charset === null) decode = type === 'application/json' ? decodeUtf8 : latin1;
  else decode = decoderFor(charset) ?? latin1;
  return decode(bytes);
}
