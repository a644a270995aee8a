/*
 * Checks both outcomes of the forward button on a fake web view: the answer of canGoForward is
 * returned to the caller and decides whether goForward is called.
 */
import { FakeWebViewController } from '@/platform/webview/fake';

import { goForwardIfPossible } from './control-actions';

describe('the forward button', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with forward history %s goes forward %i times', async (canGoForward, times) => {
    const controller = new FakeWebViewController('https://www.example.com/');
    controller.canGoForwardAnswer = canGoForward;
    await expect(goForwardIfPossible(controller)).resolves.toBe(canGoForward);
    expect(controller.callsOf('goForward')).toHaveLength(times);
  });
});
