/**
 * The orientation entry (tag 0x0112) of IFD0 in a TIFF-structured EXIF block that
 * starts at `start` (the byte order mark) and ends at `end`. 1 (upright) when the
 * block is absent, damaged or holds no valid value.
 */
export function exifOrientation(data: Uint8Array, start: number, end: number): number {
  if (end > data.length) end = data.length;
  if (end - start < 8) return 1;
  let little: boolean;
  if (data[start] === 0x49 && data[start + 1] === 0x49) little = true;
  else if (data[start] === 0x4d && data[start + 1] === 0x4d) little = false;
  else return 1;
  const u16 = (at: number): number => (little ? data[at] | (data[at + 1] << 8) : (data[at] << 8) | data[at + 1]);
  const u32 = (at: number): number =>
    little
      ? (data[at] | (data[at + 1] << 8) | (data[at + 2] << 16) | (data[at + 3] << 24)) >>> 0
      : ((data[at] << 24) | (data[at + 1] << 16) | (data[at + 2] << 8) | data[at + 3]) >>> 0;
  if (u16(start + 2) !== 42) return 1;
  const ifd = start + u32(start + 4);
  if (ifd + 2 > end) return 1;
  const entries = u16(ifd);
  for (let i = 0; i < entries; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return 1;
    if (u16(entry) !== 0x0112) continue;
    const type = u16(entry + 2);
    const count = u32(entry + 4);
    if (count !== 1) return 1;
    // SHORT is the standard type; LONG shows up in some writers
    const value = type === 3 ? u16(entry + 8) : type === 4 ? u32(entry + 8) : 0;
    return value >= 1 && value <= 8 ? value : 1;
  }
  return 1;
}
