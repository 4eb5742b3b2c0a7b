// The provider works on Bangladesh time (UTC+6, no daylight saving).
export const DHAKA_OFFSET_MS = 6 * 60 * 60 * 1000;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD HH:MM:SS" in Bangladesh time. */
export function formatPaidAt(epochMs: number): string {
  const d = new Date(epochMs + DHAKA_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}
