/*
 * Covers the choice of an error screen and the steps around it. The first group calls the pure
 * decision with each mix of connection, status and switches; the second runs the whole handler
 * with a fake screen context that records navigations. Being offline outranks the status and both
 * switches.
 */
import { captureLog } from '@/runtime/log';
import { FakeScreenContext } from '@/test-support/screen-context';

import { errorRouteFor, handleError } from './load-error-routing';

const REPORT = { url: 'https://shop.example.com/x', message: 'Not Found', status: 404 };
/**
 * Spelled out rather than spread from the report, so the expected arguments stay at three.
 */
const PARAMS = (status: number) => ({ url: REPORT.url, message: REPORT.message, status });

describe('errorRouteFor', () => {
  it.each([
    // online, status, page-not-found screen, error screen, route
    [false, 404, true, true, { route: '/not-online' }],
    [false, -1009, false, false, { route: '/not-online' }],
    [true, 404, true, true, { route: '/page-not-found', params: PARAMS(404) }],
    [true, 404, false, true, undefined],
    [true, 404, false, false, undefined],
    [true, 500, true, true, { route: '/error', params: PARAMS(500) }],
    [true, 500, true, false, undefined],
    [true, -2, false, true, { route: '/error', params: PARAMS(-2) }],
  ])('online %s, status %s, switches %s/%s: %j', (online, status, pageNotFoundErrorScreen, errorScreen, route) => {
    // The table's status replaces the 404 in REPORT. With status 404 and only the general error
    // screen switched on, the result is still undefined, since a 404 has its own switch.
    expect(errorRouteFor(online, { ...REPORT, status }, { pageNotFoundErrorScreen, errorScreen })).toEqual(route);
  });
});

describe('handleError', () => {
  const switches = { pageNotFoundErrorScreen: true, errorScreen: true };

  it('prints, checks the connection, then replaces the screen with exactly three route arguments', async () => {
    const log = captureLog();
    const context = new FakeScreenContext('/home-webview');
    const checkConnection = jest.fn(async () => true);
    await handleError(REPORT, { checkConnection, preferences: switches, context });
    log.restore();
    expect(log.lines).toEqual(['handleError']);
    expect(checkConnection).toHaveBeenCalledTimes(1);
    expect(context.navigations).toEqual([{ action: 'replace', route: '/page-not-found', params: PARAMS(404) }]);
  });

  it('fails instead of navigating through a screen that is gone', async () => {
    // Being offline yields a target whatever the switches say, so replace is certain to be called.
    // The handler catches nothing, so the error thrown there rejects its promise and the caller
    // has to deal with it.
    const context = new FakeScreenContext('/home-webview');
    jest.spyOn(context, 'replace').mockImplementation(() => {
      throw new Error('the screen is gone');
    });
    await expect(
      handleError(REPORT, { checkConnection: async () => false, preferences: switches, context }),
    ).rejects.toThrow(/screen is gone/);
  });
});
