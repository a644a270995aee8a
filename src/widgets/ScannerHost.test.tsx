import { act, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { openScanner } from '@/core/features/scanner-session';
import { fakes } from '@/platform/fakes';
import { withTexts } from '@/test-support/translations';

import { ScannerHost } from './ScannerHost';

const options = { codeType: 'qr', scanLineColor: '#ffffff', cancelText: 'Cancel', offerTorch: true } as const;

describe('the scanner over every screen', () => {
  it('shows the scanner while a scan is open, with translated labels, and hands its result back', async () => {
    render(withTexts(<ScannerHost />, { scanner_title: 'QR code scanner', cancel: 'Abbrechen' }));
    expect(screen.queryByTestId('scanner-host')).toBeNull();
    let scanning: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      scanning = openScanner(options);
    });
    expect(screen.getByLabelText('QR code scanner')).toBeTruthy();
    expect(fakes().scanner.open?.labels.cancel).toBe('Abbrechen');
    act(() => fakes().scanner.scan('table 7'));
    await expect(scanning).resolves.toBe('table 7');
    expect(screen.queryByTestId('scanner-host')).toBeNull();
  });

  it('closes as a cancel on the back key', async () => {
    const listeners: (() => boolean)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener as () => boolean);
      return { remove: () => listeners.splice(listeners.indexOf(listener as () => boolean), 1) };
    });
    render(withTexts(<ScannerHost />, {}));
    let scanning: Promise<string | undefined> = Promise.resolve('not yet');
    act(() => {
      scanning = openScanner(options);
    });
    let handled = false;
    act(() => {
      handled = listeners.at(-1)?.() ?? false;
    });
    expect(handled).toBe(true);
    await expect(scanning).resolves.toBeUndefined();
    expect(listeners).toEqual([]);
    jest.restoreAllMocks();
  });

  it('cancels the first scan when a second one opens', async () => {
    render(withTexts(<ScannerHost />, {}));
    let first: Promise<string | undefined> = Promise.resolve('not yet');
    act(() => {
      first = openScanner(options);
    });
    act(() => {
      void openScanner(options);
    });
    await expect(first).resolves.toBeUndefined();
    expect(screen.getByTestId('scanner-host')).toBeTruthy();
  });
});
