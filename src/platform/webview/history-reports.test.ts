import { testDocumentStartScript } from '@/test-support/native-web-view';
import { SimulatedPage } from '@/test-support/page-simulator';

import { NativeWebViewController } from './native-controller';

/** A page of a single-page site: the History API moves its address without a load. */
function singlePageSite(url: string) {
  const controller = new NativeWebViewController({
    injectJavaScript: () => undefined,
    load: () => undefined,
    reload: () => undefined,
    goBack: () => undefined,
    goForward: () => undefined,
    clearCache: () => undefined,
  });
  controller.updatePage({ url });
  const page = new SimulatedPage(url, (data, sender) => controller.receive(data, sender));
  page.run(`
    var popListeners = [];
    window.addEventListener = function (type, listener) { if (type === "popstate") popListeners.push(listener); };
    var history = {
      pushState: function (state, title, next) { location.href = location.origin + next; },
      replaceState: function (state, title, next) { location.href = location.origin + next; }
    };
    function goBackTo(previous) { location.href = previous; popListeners.forEach(function (l) { l({}); }); }
  `);
  page.run(testDocumentStartScript());
  return { controller, page };
}

describe('a single-page site on a device web view', () => {
  it('reports pushState, replaceState and popstate, so the app sees the address it moved to', async () => {
    const { controller, page } = singlePageSite('https://shop.example.com/');
    page.run('history.pushState({}, "", "/menu")');
    await expect(controller.getUrl()).resolves.toBe('https://shop.example.com/menu');
    page.run('history.replaceState({}, "", "/menu?tab=drinks")');
    await expect(controller.getUrl()).resolves.toBe('https://shop.example.com/menu?tab=drinks');
    page.run('goBackTo("https://shop.example.com/")');
    await expect(controller.getUrl()).resolves.toBe('https://shop.example.com/');
  });

  it('ignores an address report from another origin', async () => {
    const { controller } = singlePageSite('https://shop.example.com/');
    const forged = JSON.stringify({ AppBridge: 1, kind: 'location', id: 0, url: 'https://evil.example/' });
    controller.receive(forged, 'https://shop.example.com/');
    controller.receive(
      JSON.stringify({ AppBridge: 1, kind: 'location', id: 0, url: 'https://shop.example.com/x' }),
      'https://ads.example.net/frame',
    );
    await expect(controller.getUrl()).resolves.toBe('https://shop.example.com/');
  });
});
