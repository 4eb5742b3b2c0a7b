export interface MediaType {
  /** Type and subtype in lower case, e.g. "application/json"; "" when there is no header. */
  readonly type: string;
  /** The charset parameter as sent (unquoted, not lower-cased), or null when none is named. */
  readonly charset: string | null;
}

/** Reads "type/subtype; name=value; ..." where values are tokens or quoted strings. Bad parameters are skipped. */
export function parseMediaType(header: string | undefined): MediaType {
  if (header === undefined) return { type: '', charset: null };
  const semicolon = header.indexOf(';');
  const type = (semicolon < 0 ? header : header.slice(0, semicolon)).trim().toLowerCase();
  let charset: string | null = null;
  let i = semicolon < 0 ? header.length : semicolon + 1;
  while (i < header.length) {
    const eq = header.indexOf('=', i);
    const nextSemicolon = header.indexOf(';', i);
    if (eq < 0 || (nextSemicolon >= 0 && nextSemicolon < eq)) {
      // A parameter without "=": skip it.
      if (nextSemicolon < 0) break;
      i = nextSemicolon + 1;
      continue;
    }
    const name = header.slice(i, eq).trim().toLowerCase();
    let j = eq + 1;
    while (j < header.length && (header[j] === ' ' || header[j] === '\t')) j += 1;
    let value = '';
    if (header[j] === '"') {
      j += 1;
      while (j < header.length && header[j] !== '"') {
        if (header[j] === '\\' && j + 1 < header.length) j += 1;
        value += header[j];
        j += 1;
      }
      j += 1; // closing quote
      const end = header.indexOf(';', j);
      i = end < 0 ? header.length : end + 1;
    } else {
      const end = header.indexOf(';', j);
      value = header.slice(j, end < 0 ? header.length : end).trim();
      i = end < 0 ? header.length : end + 1;
    }
    if (name === 'charset' && charset === null) charset = value;
  }
  return { type, charset };
}
