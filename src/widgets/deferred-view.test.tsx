import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferredView } from './deferred-view';

function Late({ word }: { readonly word: string }) {
  return <Text>late {word}</Text>;
}

describe('a deferred view', () => {
  it('shows the fallback until its code arrives on first use, then the view with its props', async () => {
    let arrive!: (view: typeof Late) => void;
    const { View } = deferredView(
      () => new Promise<typeof Late>((resolve) => (arrive = resolve)),
      <Text>waiting</Text>,
    );
    render(<View word="dialog" />);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => arrive(Late));
    expect(screen.getByText('late dialog')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('shows at once, without the fallback, once preloaded; the code is fetched once', async () => {
    const load = jest.fn(() => Promise.resolve(Late));
    const { View, preload } = deferredView(load, <Text>waiting</Text>);
    await preload();
    render(<View word="button" />);
    expect(screen.getByText('late button')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again on the next preload after a failed fetch', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Late);
    const { View, preload } = deferredView<{ word: string }>(load);
    await preload();
    await preload();
    render(<View word="again" />);
    expect(screen.getByText('late again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a deferred view before it is wanted', () => {
  it('loads nothing of its code until it is first rendered or preloaded', async () => {
    const load = jest.fn(() => Promise.resolve(Late));
    deferredView(load, <Text>waiting</Text>);
    await act(async () => undefined);
    expect(load).not.toHaveBeenCalled();
  });
});
