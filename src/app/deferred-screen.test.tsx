import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installConfiguration } from '@/test-support/configuration';

import { deferredScreen, preloadDeferredScreens } from './deferred-screen';

function Late() {
  return <Text>late screen</Text>;
}

beforeEach(() => installConfiguration());

describe('a deferred screen', () => {
  it('shows the background until its code arrives, then the screen', async () => {
    let arrive!: (screen: typeof Late) => void;
    const Screen = deferredScreen('Late', () => new Promise((resolve) => (arrive = resolve)));
    render(<Screen />);
    expect(screen.queryByText('late screen')).toBeNull();
    await act(async () => arrive(Late));
    expect(screen.getByText('late screen')).toBeTruthy();
  });

  it('shows at once, without the fallback, once preloaded', async () => {
    const load = jest.fn(() => Promise.resolve(Late));
    const Screen = deferredScreen('Late', load);
    await preloadDeferredScreens();
    render(<Screen />);
    expect(screen.getByText('late screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
