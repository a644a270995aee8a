import type { ScanCodeType } from '@/platform/scanner/types';

/** What the scanner is opened with. */
export interface ScanOptions {
  readonly codeType: ScanCodeType;
  readonly scanLineColor: string;
  readonly cancelText: string;
  readonly offerTorch: boolean;
}

export interface OpenScan extends ScanOptions {
  /** The scanned text, or undefined for a cancel. */
  answer(text: string | undefined): void;
}

/**
 * The scanner on show, if any: a feature opens it here and waits, the app's scanner host shows it.
 * One scan at a time: a second request cancels the first.
 */
let open: OpenScan | undefined;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** Opens the scanner; resolves with the scanned text, or undefined when cancelled. */
export function openScanner(options: ScanOptions): Promise<string | undefined> {
  open?.answer(undefined);
  return new Promise((resolve) => {
    const scan: OpenScan = {
      ...options,
      answer: (text) => {
        if (open !== scan) return;
        open = undefined;
        notify();
        resolve(text);
      },
    };
    open = scan;
    notify();
  });
}

export function currentScan(): OpenScan | undefined {
  return open;
}

export function subscribeToScanner(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tests only. */
export function resetScannerForTests(): void {
  open = undefined;
  listeners.clear();
}
