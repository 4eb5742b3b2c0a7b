/**
 * An amount in whole Taka: rounded to the nearest whole number with a half going away from zero,
 * no decimals, no separators, "-" in front of a negative. Never in exponent form.
 */
export function wholeTaka(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  const magnitude = Math.abs(amount);
  // Splitting off the floor is exact, so a half is recognised without the drift of adding 0.5.
  const floor = Math.floor(magnitude);
  const rounded = magnitude - floor >= 0.5 ? floor + 1 : floor;
  if (rounded === 0) return '0';
  // Past 2^53 every double is whole; BigInt writes all its digits where String would switch to "1e+21".
  const digits = rounded < Number.MAX_SAFE_INTEGER ? String(rounded) : BigInt(rounded).toString();
  return amount < 0 ? `-${digits}` : digits;
}
