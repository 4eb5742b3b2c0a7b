import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { HttpError } from '../http/HttpError';
import { setBaseHeaders } from '../http/securityHeaders';

export const GATEWAY_FONT_PATH = '/gateway/fonts/';

// The Bengali font that the gateway pages name, from this origin, so that "৳" and Bengali text draw
// on machines without it (and a page policy of font-src 'self' lets it in).
const FONT_PACKAGE = path.dirname(require.resolve('@expo-google-fonts/noto-sans-bengali/package.json'));
const FONT_FILES = new Map([
  ['noto-sans-bengali-400.ttf', '400Regular/NotoSansBengali_400Regular.ttf'],
  ['noto-sans-bengali-700.ttf', '700Bold/NotoSansBengali_700Bold.ttf'],
]);

const loaded = new Map<string, Buffer>();

function fontBytes(name: string): Buffer | undefined {
  const file = FONT_FILES.get(name);
  if (file === undefined) return undefined;
  let bytes = loaded.get(name);
  if (bytes === undefined) {
    bytes = fs.readFileSync(path.join(FONT_PACKAGE, file));
    loaded.set(name, bytes);
  }
  return bytes;
}

export function serveGatewayFont(req: IncomingMessage, res: ServerResponse, url: URL): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    throw new HttpError(405, 'Method not allowed.', { Allow: 'GET, HEAD' });
  }
  const bytes = fontBytes(url.pathname.slice(GATEWAY_FONT_PATH.length));
  if (bytes === undefined) throw new HttpError(404, 'Not found.');
  setBaseHeaders(res);
  res.statusCode = 200;
  res.setHeader('Content-Type', 'font/ttf');
  res.setHeader('Content-Length', bytes.length);
  res.setHeader('Cache-Control', 'public, max-age=604800');
  res.end(req.method === 'HEAD' ? undefined : bytes);
}
