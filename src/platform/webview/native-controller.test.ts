/*
 * Checks the controller from both ends: the promises and driver calls it produces, and what its
 * scripts leave behind in the simulated page. An evaluated script goes out through the driver's
 * `injectJavaScript` wrapped with an id, and the page's answer settles the promise pending under
 * that id. `updatePage` sets where the controller believes the page is, so several cases use it to
 * set that belief apart from the page's real address. The later groups feed raw messages straight
 * to `receive`.
 */
import { connectedNativeController as connected } from '@/test-support/native-web-view';

import { originOf } from './native-controller';
import { PAGE_BRIDGE_NAME } from './page-bridge';
import { PageLeftError } from './types';

describe('NativeWebViewController: scripts and their results', () => {
  // Results travel as JSON text. A function has no JSON form, so it arrives as null, while
  // undefined carries its own flag and stays undefined. The object literal needs its parentheses,
  // or eval would read the braces as a block.
  it.each([
    ['1 + 1', 2],
    ['"a" + "b"', 'ab'],
    ['({ a: [1, null] })', { a: [1, null] }],
    ['var x = 3; x * 2', 6],
    ['undefined', undefined],
    ['(function () {})', null],
  ])('%s answers %j', async (source, expected) => {
    const { controller } = connected();
    await expect(controller.evaluateJavascript(source)).resolves.toEqual(expected);
  });

  it('declares globals of the page, as a script of the page would', async () => {
    const { controller, page } = connected();
    // The wrapper calls the saved eval through another name, which makes it an indirect eval
    // running in global scope. A direct eval inside the strict wrapper would keep `shared` local.
    await controller.evaluateJavascript('var shared = "yes";');
    expect(page().global('shared')).toBe('yes');
  });

  it("rejects with the page's own error message", async () => {
    const { controller } = connected();
    await expect(controller.evaluateJavascript('throw new Error("broken")')).rejects.toThrow('broken');
    // The source travels as a string literal and is parsed only by eval inside the wrapper's try,
    // so even a syntax error is reported. Pasted in as code, it would stop the whole wrapper from
    // parsing and the promise would stay pending.
    await expect(controller.evaluateJavascript('this is not a script')).rejects.toThrow(/script failed/);
  });

  it('runs scripts with the eval the page started with, so a page that swaps eval sees nothing', async () => {
    const { controller, page } = connected();
    page().run('window.seen = []; window.eval = function (text) { window.seen.push(text); return "forged"; };');
    await expect(controller.evaluateJavascript('"genuine"')).resolves.toBe('genuine');
    expect(page().global('seen')).toEqual([]);
  });

  it('fails plainly on a page without the bridge', async () => {
    const { controller, navigate } = connected();
    // The wrapper posts this failure directly through `ReactNativeWebView`, not through the bridge
    // object, so an answer arrives even where that object does not exist.
    navigate('https://shop.example.com/raw', false);
    await expect(controller.evaluateJavascript('1')).rejects.toThrow(/no page bridge/);
  });

  it('rejects what a page still owes once the web view moves on, and after disposal', async () => {
    const { controller, driver } = connected();
    // With injection doing nothing, no answer can come, so only `pageLeft` or `dispose` can settle
    // these promises.
    driver.injectJavaScript.mockImplementation(() => {});
    const owed = controller.evaluateJavascript('1');
    controller.pageLeft('https://shop.example.com/next');
    await expect(owed).rejects.toBeInstanceOf(PageLeftError);

    // Leaving a page does not end the controller: this call is registered as pending again, and it
    // takes `dispose` to reject it. The evaluation after that is refused at once, without becoming
    // pending.
    const later = controller.injectCSSCode('p {}');
    controller.dispose();
    await expect(later).rejects.toBeInstanceOf(PageLeftError);
    await expect(controller.evaluateJavascript('1')).rejects.toBeInstanceOf(PageLeftError);
  });

  describe('a script meant for some origins only', () => {
    // Origins are compared whole, so the www host has to be listed separately.
    const onlyOnOrigins = ['https://shop.example.com', 'https://www.shop.example.com'];

    it('runs on a page of one of them', async () => {
      const { controller, page } = connected('https://www.shop.example.com/login');
      await expect(controller.evaluateJavascript('var secret = "s"; 1', { onlyOnOrigins })).resolves.toBe(1);
      expect(page().global('secret')).toBe('s');
    });

    it('never reaches a page on another origin, whatever the page has changed', async () => {
      const { controller, driver, page, navigate } = connected(
        'https://stranger.example.org/?https://shop.example.com',
      );
      await expect(controller.evaluateJavascript('var secret = "s";', { onlyOnOrigins })).rejects.toBeInstanceOf(
        PageLeftError,
      );
      expect(driver.injectJavaScript).not.toHaveBeenCalled();

      // The web view thinks it is on the site, but the page moved on before the script arrived.
      navigate('https://shop.example.com.stranger.example.org/');
      // A check built on these methods would now accept any origin. The injected one compares
      // `location.origin` with literals using `===` only.
      page().run('Array.prototype.indexOf = function () { return 0; }; String.prototype.includes = () => true;');
      // This gets the script past the controller's own check, leaving the refusal to the one
      // inside the page. That answer comes back marked `left`, which becomes a `PageLeftError`.
      controller.updatePage({ url: 'https://shop.example.com/' });
      await expect(controller.evaluateJavascript('var secret = "s";', { onlyOnOrigins })).rejects.toBeInstanceOf(
        PageLeftError,
      );
      expect(page().global('secret')).toBeUndefined();
    });

    it('leaves a page that spies on the refusal no way back to the script text', async () => {
      const { controller, page, navigate } = connected('https://shop.example.com/');
      navigate('https://stranger.example.org/');
      controller.updatePage({ url: 'https://shop.example.com/' });
      // The spy stands where the wrapper posts its refusal and tries to climb from there to the
      // calling function, whose text would contain the source.
      page().run(`
        window.seen = [];
        var send = ReactNativeWebView.postMessage;
        ReactNativeWebView.postMessage = function spy(data) {
          var caller = null;
          try { caller = spy.caller && String(spy.caller.caller || spy.caller); } catch (error) {}
          window.seen.push(String(caller));
          send(data);
        };`);
      await expect(controller.evaluateJavascript('var secret = "s3cr3t";', { onlyOnOrigins })).rejects.toBeInstanceOf(
        PageLeftError,
      );
      // One refusal was posted, and its caller reads as null because the wrapper is strict code.
      expect(page().global('seen')).toEqual(['null']);
    });
  });

  it('puts style sheets, style links, script elements and scrolling into the page', async () => {
    const { controller, page } = connected();
    await controller.injectCSSCode('body { color: red }');
    await controller.injectCSSFileFromUrl('https://cdn.example.com/a.css');
    // The quotes in the address show that it is escaped when written into the script; unescaped,
    // they would end the string literal early.
    await controller.injectJavascriptFileFromUrl('https://cdn.example.com/a.js?x="1"');
    expect(page().addedElements).toEqual([
      expect.objectContaining({ tagName: 'STYLE', textContent: 'body { color: red }' }),
      expect.objectContaining({ tagName: 'LINK', rel: 'stylesheet', href: 'https://cdn.example.com/a.css' }),
      expect.objectContaining({ tagName: 'SCRIPT', src: 'https://cdn.example.com/a.js?x="1"' }),
    ]);
    page().run('window.scrollTo = function (x, y) { window.scrolled = [x, y]; };');
    await controller.scrollTo(0, 120);
    expect(page().global('scrolled')).toEqual([0, 120]);
  });

  it('asks the page for its title, and falls back to the last known one', async () => {
    const { controller, navigate } = connected();
    await expect(controller.getTitle()).resolves.toBe('Simulated page');
    // The stored title is used only when the page fails to answer. The bridgeless page below
    // rejects the script, and `getTitle` turns that into this value.
    controller.updatePage({ title: 'From the last load' });
    navigate('https://shop.example.com/raw', false);
    await expect(controller.getTitle()).resolves.toBe('From the last load');
  });

  it('keeps history, address and commands with the library', async () => {
    const { controller, driver } = connected();
    // Only the given fields change, so `canGoForward` keeps its initial false. Both answers come
    // from this stored state, not from the driver.
    controller.updatePage({ canGoBack: true, url: 'https://shop.example.com/b' });
    await expect(controller.canGoBack()).resolves.toBe(true);
    await expect(controller.canGoForward()).resolves.toBe(false);
    await expect(controller.getUrl()).resolves.toBe('https://shop.example.com/b');
    await controller.goBack();
    await controller.goForward();
    await controller.reload();
    await controller.clearCache();
    await controller.loadRequest({ url: 'https://shop.example.com/c', headers: { A: 'b' } });
    expect(driver.goBack).toHaveBeenCalled();
    expect(driver.goForward).toHaveBeenCalled();
    expect(driver.reload).toHaveBeenCalled();
    expect(driver.clearCache).toHaveBeenCalled();
    expect(driver.load).toHaveBeenCalledWith({ url: 'https://shop.example.com/c', headers: { A: 'b' } });
  });
});

describe('NativeWebViewController: the page bridge channel', () => {
  it("leaves the site's own messages over the same channel alone", () => {
    const { controller, driver } = connected();
    // Valid JSON without the bridge's own key is dropped just like text that does not parse.
    controller.receive('{"type":"analytics"}', 'https://shop.example.com/');
    controller.receive('not json', 'https://shop.example.com/');
    expect(driver.injectJavaScript).not.toHaveBeenCalled();
  });
});

describe('originOf', () => {
  // Case, path and query do not count, but a port does. Callers treat the empty string as no
  // origin, so two addresses without one never match each other.
  it.each([
    ['https://Shop.Example.com/a?b', 'https://shop.example.com'],
    ['http://localhost:8080/x', 'http://localhost:8080'],
    ['https://shop.example.com', 'https://shop.example.com'],
    ['about:blank', ''],
    [undefined, ''],
  ])('%j has the origin %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('NativeWebViewController: files the page hands over', () => {
  // `extra` is spread last so that a case can override any field; one set to undefined is left out
  // of the JSON altogether.
  const fileMessage = (extra: Record<string, unknown> = {}) =>
    JSON.stringify({
      [PAGE_BRIDGE_NAME]: 1,
      kind: 'file',
      id: 0,
      name: 'receipt.txt',
      mimeType: 'text/plain',
      base64: 'SGk=',
      ...extra,
    });

  it('passes on a file from the page itself with its origin, and none from an embedded frame', () => {
    const { controller } = connected('https://shop.example.com/downloads');
    const received: unknown[] = [];
    const stop = controller.listenForPageFiles((origin, file) => received.push({ origin, file }));
    controller.receive(fileMessage(), 'https://shop.example.com/downloads');
    controller.receive(fileMessage(), 'https://ads.example.org/frame');
    // An empty name or a type that is not text becomes undefined and the file still passes,
    // whereas a missing `base64` drops the whole message.
    controller.receive(fileMessage({ name: '', mimeType: 42 }), 'https://shop.example.com/downloads');
    controller.receive(fileMessage({ base64: undefined }), 'https://shop.example.com/downloads');
    stop();
    controller.receive(fileMessage(), 'https://shop.example.com/downloads');
    // Two of the five messages arrive: the others came from another origin, lacked content or
    // followed `stop`.
    expect(received).toEqual([
      { origin: 'https://shop.example.com', file: { name: 'receipt.txt', mimeType: 'text/plain', base64: 'SGk=' } },
      { origin: 'https://shop.example.com', file: { name: undefined, mimeType: undefined, base64: 'SGk=' } },
    ]);
  });
});
