import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FullScreenAdKind, FullScreenStandIn, FullScreenStandIns } from '@/platform/ads/types';
import { fakes } from '@/platform/fakes';
import { withTexts } from '@/test-support/translations';

import { FullScreenAdStandInLayer } from './FullScreenAdStandInLayer';

/** The preview's stand-ins, as the web port keeps them. */
function standInStore() {
  let showing: FullScreenStandIn | undefined;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  const store: FullScreenStandIns & { show(kind: FullScreenAdKind, onClose: () => void): void } = {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    current: () => showing,
    show(kind, onClose) {
      showing = {
        id: 1,
        kind,
        close: () => {
          showing = undefined;
          notify();
          onClose();
        },
      };
      notify();
    },
  };
  return store;
}

describe('FullScreenAdStandInLayer', () => {
  it('draws nothing where the SDK draws its own ads', () => {
    render(withTexts(<FullScreenAdStandInLayer />, {}));
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    ['app-open', 'App-open ad'],
    ['interstitial', 'Interstitial ad'],
  ] as const)('covers the app with the %s stand-in until its translated close button is pressed', (kind, title) => {
    const store = standInStore();
    Object.assign(fakes().ads, { standIns: store });
    render(withTexts(<FullScreenAdStandInLayer />, { close_ad: 'Anzeige schließen' }));
    const closed = jest.fn();
    act(() => store.show(kind, closed));
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Anzeige schließen' }));
    expect(closed).toHaveBeenCalled();
    expect(screen.queryByText(title)).toBeNull();
  });
});
