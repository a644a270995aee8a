/** Picture formats told by their first bytes, and a PNG's size read from its header. */

/** The stores' icon size; a smaller source is not blown up, and `npm run doctor` says so. */
export const STORE_ICON_SIZE = 1024;

export type PictureFormat = 'png' | 'jpeg' | 'gif' | 'bmp' | 'ico' | 'svg' | 'webp' | 'avif';

function startsWith(bytes: Uint8Array, ...signature: number[]): boolean {
  return signature.every((byte, index) => bytes[index] === byte);
}

function latin1(bytes: Uint8Array, start: number, end: number): string {
  return Buffer.from(bytes.subarray(start, end)).toString('latin1');
}

/** The picture's format by its first bytes, whatever its name or content type claims. */
export function sniff(bytes: Uint8Array): PictureFormat | undefined {
  if (startsWith(bytes, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (startsWith(bytes, 0xff, 0xd8, 0xff)) return 'jpeg';
  if (latin1(bytes, 0, 6).startsWith('GIF8')) return 'gif';
  if (startsWith(bytes, 0x42, 0x4d)) return 'bmp';
  if (startsWith(bytes, 0, 0, 1, 0)) return 'ico';
  if (latin1(bytes, 0, 4) === 'RIFF' && latin1(bytes, 8, 12) === 'WEBP') return 'webp';
  if (latin1(bytes, 4, 8) === 'ftyp' && /^avi[fs]$/.test(latin1(bytes, 8, 12))) return 'avif';
  const head = Buffer.from(bytes.subarray(0, 4096))
    .toString('utf8')
    .replace(/^\uFEFF/, '');
  if (/^\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*|<!DOCTYPE[^>]*>\s*)*<svg\b/i.test(head)) return 'svg';
  return undefined;
}

/** A PNG's width and height from its header, or undefined when it is none or cut short. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  if (sniff(bytes) !== 'png' || bytes.length < 24) return undefined;
  const view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.readUInt32BE(16), height: view.readUInt32BE(20) };
}
