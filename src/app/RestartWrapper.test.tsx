import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { requestRebuild } from '@/runtime/restart';

import { RestartWrapper } from './RestartWrapper';

let builds = 0;

function Counter() {
  // A fresh state on every build shows the subtree was thrown away, not just rendered again.
  const [build] = useState(() => ++builds);
  return <Text>build {build}</Text>;
}

describe('RestartWrapper', () => {
  it('discards its whole subtree and builds it again on request', () => {
    render(
      <RestartWrapper>
        <Counter />
      </RestartWrapper>,
    );
    expect(screen.getByText('build 1')).toBeTruthy();
    act(() => requestRebuild());
    expect(screen.getByText('build 2')).toBeTruthy();
  });

  it('stops answering once it is gone', () => {
    const { unmount } = render(
      <RestartWrapper>
        <Counter />
      </RestartWrapper>,
    );
    unmount();
    expect(() => requestRebuild()).toThrow('No restart wrapper is mounted');
  });
});
