export const LOGO_MAX_BYTES = 512 * 1024;
export const LOGO_MAX_SIDE = 4096;

export const LOGO_NOT_PNG = 'The logo must be a PNG image.';
export const LOGO_TOO_LARGE = 'The logo must be at most 512 kB.';
export const LOGO_TOO_WIDE = 'The logo must be at most 4096 × 4096 pixels.';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Checks an uploaded logo by its bytes, not by its name or declared type: the PNG signature, an IHDR
 * header with a sane size, and the closing IEND chunk (so a cut-off upload is refused). Null when good.
 */
export function checkPng(data: Buffer): string | null {
  if (data.length > LOGO_MAX_BYTES) return LOGO_TOO_LARGE;
  if (data.length < 8 + 25 + 12 || !data.subarray(0, 8).equals(SIGNATURE)) return LOGO_NOT_PNG;
  if (data.readUInt32BE(8) !== 13 || data.toString('latin1', 12, 16) !== 'IHDR') return LOGO_NOT_PNG;
  const width = data.readUInt32BE(16);
  const height = data.readUInt32BE(20);
  if (width < 1 || height < 1) return LOGO_NOT_PNG;
  if (width > LOGO_MAX_SIDE || height > LOGO_MAX_SIDE) return LOGO_TOO_WIDE;
  if (data.toString('latin1', data.length - 8, data.length - 4) !== 'IEND') return LOGO_NOT_PNG;
  return null;
}
