import { documentStartScript } from '@/platform/webview/native-bridge';
import { NativeWebViewController, type WebViewDriver } from '@/platform/webview/native-controller';

import { SimulatedPage } from './page-simulator';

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
  const controller = new NativeWebViewController(driver);
  let page = new SimulatedPage(url, (data, sender) => controller.receive(data, sender));
  page.run(documentStartScript({ style: '', preventZoom: false }));
  driver.injectJavaScript.mockImplementation((script) => page.run(script));
  controller.updatePage({ url });
  const navigate = (next: string, withBridge = true) => {
    controller.pageLeft(next);
    page = new SimulatedPage(next, (data, sender) => controller.receive(data, sender));
    if (withBridge) page.run(documentStartScript({ style: '', preventZoom: false }));
  };
  return { controller, driver, page: () => page, navigate };
}
