import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { routeToolkitErrorsToCrashlytics, TOOLKIT_ERROR_REASON } from '@/core/toolkit-error-hook';
import { fakes } from '@/platform/fakes';
import { captureLog } from '@/runtime/log';

import { ToolkitErrorBoundary } from './ToolkitErrorBoundary';

let broken = true;

function Fragile() {
  if (broken) throw new TypeError('cannot read the title');
  return <Text>The page</Text>;
}

function renderFragile() {
  // React itself reports caught render errors on the console; that is not what is tested.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const log = captureLog();
  render(
    <ToolkitErrorBoundary>
      <Fragile />
    </ToolkitErrorBoundary>,
  );
  log.restore();
  return log.lines;
}

beforeEach(() => {
  broken = true;
});

afterEach(() => jest.restoreAllMocks());

describe('errors thrown while rendering', () => {
  it('are printed with the components they were in, and not recorded before start-up routes them', () => {
    const lines = renderFragile();
    expect(lines[0]).toBe('TypeError: cannot read the title');
    expect(lines[1]).toContain('Fragile');
    expect(fakes().crashlytics.records).toEqual([]);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });

  it('are recorded with Crashlytics once routed there', () => {
    routeToolkitErrorsToCrashlytics();
    renderFragile();
    expect(fakes().crashlytics.records).toHaveLength(1);
    expect(fakes().crashlytics.records[0]?.error.message).toBe('TypeError: cannot read the title');
    expect(fakes().crashlytics.records[0]?.reason).toBe(TOOLKIT_ERROR_REASON);
  });

  it('leave the app usable: "Try again" builds the views anew', () => {
    renderFragile();
    broken = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText('The page')).toBeTruthy();
  });
});
