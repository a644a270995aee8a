import { documentStartScript } from '@/platform/webview/native-bridge';
import { NativeWebViewController, type WebViewDriver } from '@/platform/webview/native-controller';

import { SimulatedPage } from './page-simulator';

/** The token the simulated document-start script marks the main frame's bridge messages with. */
export const TEST_BRIDGE_TOKEN = 'test-bridge-token';

/** The document-start script as a device web view with every fill on would inject it. */
export function testDocumentStartScript(): string {
  return documentStartScript({
    style: '',
    preventZoom: false,
    pageSide: {
      fills: { share: true, notifications: true, badge: true, print: true, vibrate: true, wakeLock: true },
      standIn: false,
    },
    token: TEST_BRIDGE_TOKEN,
  });
}

/** A controller whose scripts run in a simulated page, as the library's injectJavaScript would. */
export function connectedNativeController(url = 'https://shop.example.com/') {
  const driver: jest.Mocked<WebViewDriver> = {
    injectJavaScript: jest.fn(),
    load: jest.fn(),
    reload: jest.fn(),
    goBack: jest.fn(),
    goForward: jest.fn(),
    clearCache: jest.fn(),
  };
  const controller = new NativeWebViewController(driver, TEST_BRIDGE_TOKEN);
  let page = new SimulatedPage(url, (data, sender) => controller.receive(data, sender));
  page.run(testDocumentStartScript());
  driver.injectJavaScript.mockImplementation((script) => page.run(script));
  controller.updatePage({ url });
  const navigate = (next: string, withBridge = true) => {
    controller.pageLeft(next);
    page = new SimulatedPage(next, (data, sender) => controller.receive(data, sender));
    if (withBridge) page.run(testDocumentStartScript());
  };
  return { controller, driver, page: () => page, navigate };
}
