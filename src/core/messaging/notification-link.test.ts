import { fakes } from '@/platform/fakes';
import { Globals } from '@/runtime/globals';
import { captureLog } from '@/runtime/log';
import { installConfiguration } from '@/test-support/configuration';
import { FakeScreenContext } from '@/test-support/screen-context';

import { followNotificationLink, notificationLinkAction } from './notification-link';

const configuration = () =>
  installConfiguration({
    initial_link: 'https://www.harborcoffee.example/',
    in_app_links: ['https://shop.partner.example', 'partner\\.example/blog'],
  });

describe('where a notification link goes', () => {
  it.each([
    [undefined, 'none'],
    ['', 'none'],
    ['  ', 'none'],
    ['route://shopping', 'route-or-feature'],
    ['feature://qr_code', 'route-or-feature'],
    ['https://www.harborcoffee.example/menu', 'in-app'],
    ['http://harborcoffee.example/story', 'in-app'],
    ['HTTPS://WWW.HARBORCOFFEE.EXAMPLE/menu', 'in-app'],
    ['https://shop.partner.example/cart', 'in-app'],
    // A pattern that is no plain address lets nothing in, and a look-alike host is another site.
    ['https://partner.example/blog', 'outside'],
    ['https://harborcoffee.example.evil.example/', 'outside'],
    ['https://evil.example/?next=https://www.harborcoffee.example/', 'outside'],
    ['https://www.harborcoffee.example:8443/', 'outside'],
    ['mailto:hello@harborcoffee.example', 'outside'],
    ['tel:+4930123456', 'outside'],
    ['javascript:alert(1)', 'dropped'],
    ['data:text/html,<b>hi</b>', 'dropped'],
    ['www.harborcoffee.example', 'dropped'],
  ])('%j: %s', (link, action) => {
    expect(notificationLinkAction(link, configuration())).toBe(action);
  });
});

describe('following a notification link', () => {
  beforeEach(() => {
    configuration();
  });

  it('opens a route by its table', async () => {
    const context = new FakeScreenContext('/home-webview');
    Globals.screenContext = context;
    await followNotificationLink('route://shopping');
    expect(context.navigations).toEqual([{ action: 'replace', route: '/shopping', params: undefined }]);
  });

  it('hands another site to the system, never to the web view', async () => {
    Globals.screenContext = new FakeScreenContext('/home-webview');
    await followNotificationLink('https://evil.example/');
    expect(fakes().linking.openedOutside).toEqual(['https://evil.example/']);
    expect(Globals.inAppWebViewController.isCompleted).toBe(false);
  });

  it('drops a script link with one printed line', async () => {
    Globals.screenContext = new FakeScreenContext('/home-webview');
    const log = captureLog();
    await followNotificationLink('javascript:alert(1)');
    log.restore();
    expect(log.lines).toEqual(['Notification link not followed: javascript:alert(1)']);
    expect(fakes().linking.openedOutside).toEqual([]);
  });
});
