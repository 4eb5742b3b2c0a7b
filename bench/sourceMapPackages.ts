// Bytes of generated JavaScript per package, read from a version 3 source map.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT: Record<string, number> = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

interface SourceMap {
  readonly sources: readonly string[];
  readonly mappings: string;
}

/** An index map (Metro writes these for the web since SDK 58): each section a map of its own from an offset. */
interface IndexMap {
  readonly sections: readonly { readonly offset: { line: number; column: number }; readonly map: SourceMap }[];
}

interface Segment {
  readonly column: number;
  readonly at: readonly [source: number, line: number, column: number] | null;
}

/**
 * The map as one plain map of sources and mappings (names dropped), whichever form it came in, so the
 * readers here walk one kind. A section's text before its first segment counts as unmapped.
 */
export function plainSourceMap(map: SourceMap | IndexMap): SourceMap {
  if (!('sections' in map)) return map;
  const sources: string[] = [];
  const lines: Segment[][] = [];
  for (const { offset, map: part } of map.sections) {
    const first = sources.length;
    sources.push(...part.sources);
    let source = 0;
    let origLine = 0;
    let origColumn = 0;
    part.mappings.split(';').forEach((text, l) => {
      const line = (lines[offset.line + l] ??= []);
      if (l === 0) line.push({ column: offset.column, at: null });
      let column = l === 0 ? offset.column : 0;
      for (const segment of text.split(',').filter((t) => t !== '')) {
        const f = decodeVlq(segment);
        column += f[0];
        if (f.length < 4) {
          line.push({ column, at: null });
          continue;
        }
        source += f[1];
        origLine += f[2];
        origColumn += f[3];
        line.push({ column, at: [first + source, origLine, origColumn] });
      }
    });
  }
  let state = [0, 0, 0];
  const mappings = Array.from(lines, (line = []) => {
    let column = 0;
    return line
      .map(({ column: c, at }) => {
        const fields = [c - column];
        column = c;
        if (at) {
          fields.push(at[0] - state[0], at[1] - state[1], at[2] - state[2]);
          state = [...at];
        }
        return fields.map(encodeVlq).join('');
      })
      .join(',');
  }).join(';');
  return { sources, mappings };
}

/** The package a source path belongs to: the last node_modules entry, or "(app)" for our own code. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return '(app)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * Generated characters attributed to each source: every segment owns the text up to the next
 * segment on its line (or the end of the line). Unmapped text is counted under "(unmapped)".
 */
export function bytesPerPackage(code: string, map: SourceMap): Map<string, number> {
  const lines = code.split('\n');
  const totals = new Map<string, number>();
  const add = (name: string, n: number) => totals.set(name, (totals.get(name) ?? 0) + n);
  let source = 0;
  const mapLines = map.mappings.split(';');
  for (let l = 0; l < lines.length; l++) {
    const lineLength = lines[l].length + 1;
    const segments = (mapLines[l] ?? '').split(',').filter((s) => s !== '');
    let column = 0;
    const marks: { column: number; source: number | null }[] = [];
    for (const segment of segments) {
      const fields = decodeVlq(segment);
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        marks.push({ column, source });
      } else {
        marks.push({ column, source: null });
      }
    }
    if (marks.length === 0) {
      add('(unmapped)', lineLength);
      continue;
    }
    if (marks[0].column > 0) add('(unmapped)', marks[0].column);
    for (let i = 0; i < marks.length; i++) {
      const end = i + 1 < marks.length ? marks[i + 1].column : lineLength;
      const s = marks[i].source;
      add(s === null ? '(unmapped)' : packageOf(map.sources[s] ?? ''), end - marks[i].column);
    }
  }
  return totals;
}

function encodeVlq(n: number): string {
  let value = n < 0 ? (-n << 1) | 1 : n << 1;
  let out = '';
  do {
    let digit = value & 31;
    value >>>= 5;
    if (value > 0) digit |= 32;
    out += BASE64[digit];
  } while (value > 0);
  return out;
}

/** One mapping segment's fields, each a base64 VLQ number. */
export function decodeVlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT[c];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}
