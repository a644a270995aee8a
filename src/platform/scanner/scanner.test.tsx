import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCameraPermissions } from 'expo-camera';
import type { ReactNode } from 'react';

import { ScannerView, barcodeTypesFor } from './index.native';
import type { ScannerViewProps } from './types';

jest.mock('expo-camera', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CameraView: (props: { children?: ReactNode }) => <MockView testID="camera" {...props} />,
    useCameraPermissions: jest.fn(),
  };
});

const permissionHook = jest.mocked(useCameraPermissions);

function granted(granted: boolean, canAskAgain = true) {
  const request = jest.fn(async () => ({ granted, canAskAgain }) as never);
  permissionHook.mockReturnValue([{ granted, canAskAgain } as never, request, jest.fn()]);
  return request;
}

function open(overrides: Partial<ScannerViewProps> = {}) {
  const onResult = jest.fn();
  render(
    <ScannerView
      codeType="qr"
      scanLineColor="#ffffff"
      cancelText="Cancel"
      offerTorch
      labels={{ cancel: 'Cancel scan', torch: 'Torch', scanner: 'QR code scanner' }}
      onResult={onResult}
      {...overrides}
    />,
  );
  return onResult;
}

const camera = () =>
  screen.getByTestId('camera').props as {
    enableTorch: boolean;
    barcodeScannerSettings: { barcodeTypes: string[] };
    onBarcodeScanned?: (result: { data: string }) => void;
  };

describe('the camera scanner on a device', () => {
  it.each([
    ['qr', ['qr']],
    ['barcode', expect.arrayContaining(['ean13', 'code128', 'upc_a', 'pdf417'])],
  ] as const)('scans %s codes', (codeType, types) => {
    expect(barcodeTypesFor(codeType)).toEqual(types);
  });

  it('gives one result per scan, however often the camera reports the code', () => {
    granted(true);
    const onResult = open();
    expect(camera().barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    act(() => {
      camera().onBarcodeScanned?.({ data: 'table 7' });
      camera().onBarcodeScanned?.({ data: 'table 7' });
    });
    expect(onResult.mock.calls).toEqual([['table 7']]);
    expect(camera().onBarcodeScanned).toBeUndefined();
  });

  it('toggles the torch, and "Cancel" gives no result', () => {
    granted(true);
    const onResult = open();
    fireEvent.press(screen.getByRole('button', { name: 'Torch' }));
    expect(camera().enableTorch).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel scan' }));
    expect(onResult.mock.calls).toEqual([[undefined]]);
  });

  it('offers no torch when told not to', () => {
    granted(true);
    open({ offerTorch: false });
    expect(screen.queryByRole('button', { name: 'Torch' })).toBeNull();
  });

  it('asks for the camera, and gives no result when it is refused', async () => {
    const request = granted(false, true);
    const onResult = open();
    await screen.findByLabelText('QR code scanner');
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('camera')).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onResult.mock.calls).toEqual([[undefined]]);
  });

  it('gives no result at once when the system no longer asks', () => {
    const request = granted(false, false);
    const onResult = open();
    expect(request).not.toHaveBeenCalled();
    expect(onResult.mock.calls).toEqual([[undefined]]);
  });
});
