import type { ComponentType } from 'react';

/** "qrcode" scans QR codes; any other section type scans the common barcodes. */
export type ScanCodeType = 'qr' | 'barcode';

export interface ScannerViewProps {
  readonly codeType: ScanCodeType;
  /** "#rrggbb" */
  readonly scanLineColor: string;
  /** The cancel button's text. */
  readonly cancelText: string;
  /** Offer the torch toggle. */
  readonly offerTorch: boolean;
  /** Translated accessibility labels. */
  readonly labels: { readonly cancel: string; readonly torch: string; readonly scanner: string };
  /**
   * Called once: with the scanned text, or with undefined when the user cancelled or the camera
   * may not be used.
   */
  onResult(text: string | undefined): void;
}

/** The camera scanner: a full-screen view the app shows while a scan is open. */
export interface ScannerService {
  readonly ScannerView: ComponentType<ScannerViewProps>;
}
