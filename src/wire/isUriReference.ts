// The generic syntax of URI references. Only the shape is checked; nothing is resolved or normalised.
const PCT = '%[0-9A-Fa-f]{2}';
/**
 * These strings are pasted inside character classes, so the hyphen carries a backslash to stay
 * literal instead of forming a range.
 */
const UNRESERVED = 'A-Za-z0-9\\-._~';
const SUB_DELIMS = "!$&'()*+,;=";

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const SEGMENT = new RegExp(`^(?:[${UNRESERVED}${SUB_DELIMS}:@]|${PCT})*$`);
const QUERY_OR_FRAGMENT = new RegExp(`^(?:[${UNRESERVED}${SUB_DELIMS}:@/?]|${PCT})*$`);
const USERINFO = new RegExp(`^(?:[${UNRESERVED}${SUB_DELIMS}:]|${PCT})*$`);
const REG_NAME = new RegExp(`^(?:[${UNRESERVED}${SUB_DELIMS}]|${PCT})*$`);
const IP_FUTURE = new RegExp(`^[vV][0-9A-Fa-f]+\\.[${UNRESERVED}${SUB_DELIMS}:]+$`);
const PORT = /^[0-9]*$/;
const H16 = /^[0-9A-Fa-f]{1,4}$/;
/**
 * No leading zeros: "0" and "255" match, "01" and "256" do not.
 */
const DEC_OCTET = /^(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])$/;

/** True when the text is a well-formed URI reference (absolute or relative); the empty text is one. */
export function isUriReference(text: string): boolean {
  let rest = text;
  const scheme = SCHEME.exec(rest);
  if (scheme) rest = rest.slice(scheme[0].length);

  // The fragment is cut off before the query is looked for, because a "?" may occur inside a
  // fragment. A second "#" stays in the slice and fails the pattern.
  const hash = rest.indexOf('#');
  if (hash >= 0) {
    if (!QUERY_OR_FRAGMENT.test(rest.slice(hash + 1))) return false;
    rest = rest.slice(0, hash);
  }
  const question = rest.indexOf('?');
  if (question >= 0) {
    if (!QUERY_OR_FRAGMENT.test(rest.slice(question + 1))) return false;
    rest = rest.slice(0, question);
  }

  let path = rest;
  if (rest.startsWith('//')) {
    const end = rest.indexOf('/', 2);
    const authority = end < 0 ? rest.slice(2) : rest.slice(2, end);
    if (!isAuthority(authority)) return false;
    path = end < 0 ? '' : rest.slice(end);
  } else if (!scheme && /^[^/]*:/.test(rest)) {
    // Without a scheme, a colon in the first segment would read as one.
    return false;
  }
  // Empty segments pass, so an empty path or a doubled slash is accepted.
  return path.split('/').every((segment) => SEGMENT.test(segment));
}

/**
 * Splits at the first "@"; a second one lands in the host, where the pattern refuses it.
 */
function isAuthority(authority: string): boolean {
  let hostPort = authority;
  const at = authority.indexOf('@');
  if (at >= 0) {
    if (!USERINFO.test(authority.slice(0, at))) return false;
    hostPort = authority.slice(at + 1);
  }
  let port = '';
  // An IP literal contains colons itself, so the port is sought only after the closing bracket.
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return false;
    const literal = hostPort.slice(1, close);
    if (!isIpv6(literal) && !IP_FUTURE.test(literal)) return false;
    const after = hostPort.slice(close + 1);
    if (after !== '') {
      if (!after.startsWith(':')) return false;
      port = after.slice(1);
    }
  } else {
    const colon = hostPort.indexOf(':');
    const host = colon < 0 ? hostPort : hostPort.slice(0, colon);
    if (colon >= 0) port = hostPort.slice(colon + 1);
    if (!REG_NAME.test(host)) return false;
  }
  return PORT.test(port);
}

function isIpv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const pieces = halves.map((half) => (half === '' ? [] : half.split(':')));
  const all = pieces.flat();
  let units = 0;
  for (const [i, piece] of all.entries()) {
    // A dotted IPv4 address may close the address and fills two 16-bit pieces.
    if (i === all.length - 1 && piece.includes('.')) {
      if (halves.length === 2 && pieces[1].length === 0) return false;
      if (!isIpv4(piece)) return false;
      units += 2;
    } else if (H16.test(piece)) {
      units += 1;
    } else {
      return false;
    }
  }
  // "::" must stand for at least one unit, which leaves at most seven written out.
  return halves.length === 2 ? units <= 7 : units === 8;
}

function isIpv4(text: string): boolean {
  const octets = text.split('.');
  return octets.length === 4 && octets.every((octet) => DEC_OCTET.test(octet));
}
