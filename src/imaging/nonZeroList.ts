/**
 * Lists, from `base` on in `list`, the zigzag positions 1..63 of the block at `base`
 * whose scaled coefficient `coef[base + k] * recip[k]` lies outside (low, high): the
 * AC terms that do not round to zero. Returns the index after the last entry.
 */
export function nonZeroList(
  coef: Float64Array,
  base: number,
  recip: Float64Array,
  list: Uint8Array,
  high: number,
  low: number,
): number {
  let n = base;
  for (let k = 1; k < 64; k++) {
    const v = coef[base + k] * recip[k];
    if (v >= high || v <= low) {
      list[n] = k;
      n++;
    }
  }
  return n;
}
