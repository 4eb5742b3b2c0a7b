// The only kinds of link the app hands to another application: web pages, the phone's dialler,
// mail and SMS, and the chat app of the support line. Anything else (script, local files, other
// apps' deep links, relative or broken links) could act inside our origin or on another app.
const OPENABLE_SCHEMES = new Set(['https', 'http', 'tel', 'mailto', 'sms', 'whatsapp']);

/** True for an absolute URL whose scheme is on the allow-list and that parses as a URL. */
export function isOpenableUrl(url: string): boolean {
  // Browsers drop leading control characters and spaces, and tabs or line breaks anywhere in a URL.
  const cleaned = url.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  if (match === null || !OPENABLE_SCHEMES.has(match[1].toLowerCase())) return false;
  try {
    const parsed = new URL(cleaned);
    // A web link needs a host to go to.
    return !(parsed.protocol === 'https:' || parsed.protocol === 'http:') || parsed.hostname !== '';
  } catch {
    return false;
  }
}
