// Schemes that would run script or read local data inside the app's own origin.
const REFUSED = new Set(['javascript', 'vbscript', 'data', 'file', 'blob', 'intent', 'about', 'filesystem', 'content']);

/** True for an absolute URL whose scheme an outside application may safely be asked to open. */
export function isOpenableUrl(url: string): boolean {
  // Browsers drop leading control characters and spaces, and tabs or line breaks anywhere in a scheme.
  const cleaned = url.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  if (!match) return false;
  return !REFUSED.has(match[1].toLowerCase());
}
