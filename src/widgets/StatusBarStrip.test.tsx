import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakes } from '@/platform/fakes';

import { StatusBarStrip } from './StatusBarStrip';

function renderStrip(top: number) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top, left: 0, right: 0, bottom: 34 },
      }}
    >
      <StatusBarStrip />
    </SafeAreaProvider>,
  );
}

describe('the status bar strip', () => {
  it('paints the status bar area in the current colour and follows changes', () => {
    renderStrip(47);
    act(() => fakes().systemUi.setStatusBarColor(0xff283184));
    expect(screen.getByTestId('status-bar-strip')).toHaveStyle({ height: 47, backgroundColor: '#283184ff' });
    act(() => fakes().systemUi.setStatusBarColor(0x80ffffff));
    expect(screen.getByTestId('status-bar-strip')).toHaveStyle({ backgroundColor: '#ffffff80' });
  });

  it('leaves no strip in full screen', () => {
    renderStrip(47);
    act(() => fakes().systemUi.enterImmersiveSticky());
    expect(screen.queryByTestId('status-bar-strip')).toBeNull();
  });
});
