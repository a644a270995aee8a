/*
 * Runs the provider against a faked system setting and reads the outcome through a small probe
 * view. Each provider test installs the fake before rendering, because the provider asks for the
 * setting and subscribes in its mount effect.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { ReducedMotionProvider, motionDuration, useReducedMotion } from './reduced-motion';

afterEach(() => jest.restoreAllMocks());

function Probe() {
  return <Text testID="probe">{useReducedMotion() ? 'reduced' : 'full'}</Text>;
}

/** The system's setting as the provider asks for it, and its change event as a test can fire it. */
function systemSetting(atStart: Promise<boolean>) {
  // Stays undefined until the provider subscribes, so a change fired before rendering does
  // nothing.
  let changed: ((reduced: boolean) => void) | undefined;
  const remove = jest.fn();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(atStart);
  (jest.spyOn(AccessibilityInfo, 'addEventListener') as jest.SpyInstance).mockImplementation(
    (name: string, handler: (reduced: boolean) => void) => {
      if (name === 'reduceMotionChanged') changed = handler;
      return { remove };
    },
  );
  // `act` flushes the state update, so the probe can be checked right after a change.
  return { change: (reduced: boolean) => act(() => changed?.(reduced)), remove };
}

describe('the reduced motion setting', () => {
  it('is read at start and followed as the system changes it', async () => {
    const setting = systemSetting(Promise.resolve(true));
    const { unmount } = render(
      <ReducedMotionProvider>
        <Probe />
      </ReducedMotionProvider>,
    );
    // The first render shows "full", as the provider's state starts false; waiting lets the
    // resolved promise switch it.
    expect(await screen.findByText('reduced')).toBeTruthy();
    setting.change(false);
    expect(screen.getByTestId('probe').props.children).toBe('full');
    setting.change(true);
    expect(screen.getByTestId('probe').props.children).toBe('reduced');
    unmount();
    expect(setting.remove).toHaveBeenCalled();
  });

  it('counts as off where the platform cannot tell', async () => {
    systemSetting(Promise.reject(new Error('no such setting')));
    render(
      <ReducedMotionProvider>
        <Probe />
      </ReducedMotionProvider>,
    );
    // Lets the rejection reach the provider's handler before the check; left unhandled there, it
    // would surface as an unhandled rejection.
    await act(async () => undefined);
    expect(screen.getByTestId('probe').props.children).toBe('full');
  });

  it.each([
    [250, false, 250],
    [250, true, 0],
  ])('turns %i ms of motion, with reduced motion %s, into %i ms', (duration, reduced, expected) => {
    expect(motionDuration(duration, reduced)).toBe(expected);
  });
});
