// Bytes of generated JavaScript per package, read from a version 3 source map.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT: Record<string, number> = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

interface SourceMap {
  readonly sources: readonly string[];
  readonly mappings: string;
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
