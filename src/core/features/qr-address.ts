import { QR_CODE_PLACEHOLDER } from '@/config/qr-code';

/**
 * The address a scan leads to. Where the placeholder stands inside "redirect_url" the scanned text
 * goes in as a query value, encoded, so "&", "#" or spaces in it cannot change the address around
 * it; a "redirect_url" that is the placeholder alone takes the scanned text as the address itself.
 * Only the first placeholder is replaced; without one the fixed address is used.
 */
export function buildQrAddress(redirectUrl: string, scanned: string): string {
  if (redirectUrl.trim() === QR_CODE_PLACEHOLDER) return scanned.trim();
  const at = redirectUrl.indexOf(QR_CODE_PLACEHOLDER);
  if (at < 0) return redirectUrl;
  return redirectUrl.slice(0, at) + encodeURIComponent(scanned) + redirectUrl.slice(at + QR_CODE_PLACEHOLDER.length);
}
