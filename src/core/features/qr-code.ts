import { followOutsideLink } from '@/core/link-redirection/follow-outside-link';
import { Globals } from '@/runtime/globals';

import type { Feature } from './feature';
import { buildQrAddress } from './qr-address';
import { openScanner } from './scanner-session';

export const SCAN_LINE_COLOR = '#ffffff';
export const SCANNER_CANCEL_TEXT = 'Cancel';

/**
 * Scans a QR code (or a barcode) and sends its text to the website through "redirect_url". A code
 * that would run a script or open a page of another site does not reach the web view.
 */
export class QRCodeFeature implements Feature {
  /** `redirectAppLink` carries out a scanned route or feature link (the redirectors hand it in). */
  constructor(private readonly redirectAppLink?: (link: string) => Promise<void>) {}

  async trigger(): Promise<void> {
    const section = Globals.configuration._qrCode;
    const scanned = await openScanner({
      codeType: section.type === 'qrcode' ? 'qr' : 'barcode',
      scanLineColor: SCAN_LINE_COLOR,
      cancelText: SCANNER_CANCEL_TEXT,
      offerTorch: true,
    });
    // Cancelled, or the camera gave nothing.
    if (scanned === undefined || scanned === '' || scanned === '-1') return;
    await followOutsideLink(buildQrAddress(section.redirectUrl, scanned), { redirect: this.redirectAppLink });
  }
}
