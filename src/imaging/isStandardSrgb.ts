/*
 * Whether an ICC profile describes plain sRGB: its red, green and blue colourants
 * and its three tone curves are those of the sRGB standard. An untagged JPEG is
 * read as sRGB anyway, so such a profile can be left out of a file without
 * changing a single colour on screen. Anything we cannot read counts as "not sRGB"
 * and is kept.
 */

// sRGB's colourants adapted to the D50 connection space, as every sRGB profile writes them
const SRGB_COLOURANTS: readonly (readonly [string, number, number, number])[] = [
  ['rXYZ', 0.4361, 0.2225, 0.0139],
  ['gXYZ', 0.3851, 0.7169, 0.0971],
  ['bXYZ', 0.1431, 0.0606, 0.7141],
];
const COLOURANT_TOLERANCE = 0.0025;
/** A tone curve may stray this far (of full scale) from sRGB's: well under half a step of 8 bits. */
const CURVE_TOLERANCE = 0.002;
const CURVE_SAMPLES = 256;

function u16(d: Uint8Array, at: number): number {
  return (d[at] << 8) | d[at + 1];
}

function u32(d: Uint8Array, at: number): number {
  return ((d[at] << 24) | (d[at + 1] << 16) | (d[at + 2] << 8) | d[at + 3]) >>> 0;
}

function s15f16(d: Uint8Array, at: number): number {
  return (u32(d, at) | 0) / 65536;
}

function signature(d: Uint8Array, at: number): string {
  return String.fromCharCode(d[at], d[at + 1], d[at + 2], d[at + 3]);
}

function srgbToLinear(x: number): number {
  return x <= 0.04045 ? x / 12.92 : Math.pow((x + 0.055) / 1.055, 2.4);
}

/** The tag's data (start and end), or null when it is missing or out of bounds. */
function findTag(icc: Uint8Array, name: string): { start: number; end: number } | null {
  const count = u32(icc, 128);
  if (count > 1000 || 132 + count * 12 > icc.length) return null;
  for (let i = 0; i < count; i++) {
    const entry = 132 + i * 12;
    if (signature(icc, entry) !== name) continue;
    const start = u32(icc, entry + 4);
    const end = start + u32(icc, entry + 8);
    return end <= icc.length && start >= 128 ? { start, end } : null;
  }
  return null;
}

function parametric(icc: Uint8Array, start: number, end: number): ((x: number) => number) | null {
  const kind = u16(icc, start + 8);
  const counts = [1, 3, 4, 5, 7];
  if (kind > 4 || start + 12 + counts[kind] * 4 > end) return null;
  const p: number[] = [];
  for (let i = 0; i < counts[kind]; i++) p.push(s15f16(icc, start + 12 + i * 4));
  const [g, a = 1, b = 0, c = 0, d = 0, e = 0, f = 0] = p;
  switch (kind) {
    case 0:
      return (x) => Math.pow(x, g);
    case 1:
      return (x) => (x >= -b / a ? Math.pow(a * x + b, g) : 0);
    case 2:
      return (x) => (x >= -b / a ? Math.pow(a * x + b, g) + c : c);
    case 3:
      return (x) => (x >= d ? Math.pow(a * x + b, g) : c * x);
    default:
      return (x) => (x >= d ? Math.pow(a * x + b, g) + e : c * x + f);
  }
}

function curveIsSrgb(icc: Uint8Array, name: string): boolean {
  const tag = findTag(icc, name);
  if (!tag || tag.end - tag.start < 12) return false;
  const type = signature(icc, tag.start);
  let curve: ((x: number) => number) | null = null;
  if (type === 'curv') {
    const n = u32(icc, tag.start + 8);
    // no entries is the identity, one is a plain gamma: neither is sRGB's curve
    if (n < 2 || tag.start + 12 + n * 2 > tag.end) return false;
    curve = (x) => {
      const at = x * (n - 1);
      const i = Math.min(n - 2, Math.floor(at));
      const lo = u16(icc, tag.start + 12 + i * 2);
      const hi = u16(icc, tag.start + 14 + i * 2);
      return (lo + (hi - lo) * (at - i)) / 65535;
    };
  } else if (type === 'para') {
    curve = parametric(icc, tag.start, tag.end);
  }
  if (!curve) return false;
  for (let i = 0; i <= CURVE_SAMPLES; i++) {
    const x = i / CURVE_SAMPLES;
    const y = curve(x);
    if (!(Math.abs(y - srgbToLinear(x)) <= CURVE_TOLERANCE)) return false;
  }
  return true;
}

export function isStandardSrgb(icc: Uint8Array): boolean {
  try {
    if (icc.length < 132 || u32(icc, 0) !== icc.length) return false;
    if (signature(icc, 36) !== 'acsp' || signature(icc, 16) !== 'RGB ' || signature(icc, 20) !== 'XYZ ') return false;
    for (const [name, x, y, z] of SRGB_COLOURANTS) {
      const tag = findTag(icc, name);
      if (!tag || tag.end - tag.start < 20 || signature(icc, tag.start) !== 'XYZ ') return false;
      const values = [s15f16(icc, tag.start + 8), s15f16(icc, tag.start + 12), s15f16(icc, tag.start + 16)];
      if (![x, y, z].every((v, i) => Math.abs(values[i] - v) <= COLOURANT_TOLERANCE)) return false;
    }
    return curveIsSrgb(icc, 'rTRC') && curveIsSrgb(icc, 'gTRC') && curveIsSrgb(icc, 'bTRC');
  } catch {
    return false;
  }
}
