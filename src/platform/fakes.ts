import { FakeAssetService } from './assets/fake';
import { FakeDeviceInfo } from './device/fake';
import { FakeLinkingService } from './linking/fake';
import { services } from './registry';
import { FakeSecureStore } from './secure-store/fake';
import type { Services } from './services';
import { createFakeWebView, type FakeWebView } from './webview/fake';

export interface FakeServices extends Services {
  readonly assets: FakeAssetService;
  readonly device: FakeDeviceInfo;
  readonly linking: FakeLinkingService;
  readonly secureStore: FakeSecureStore;
  readonly webView: FakeWebView;
}

export function createFakeServices(): FakeServices {
  return {
    assets: new FakeAssetService(),
    device: new FakeDeviceInfo(),
    linking: new FakeLinkingService(),
    secureStore: new FakeSecureStore(),
    webView: createFakeWebView(),
  };
}

/** The fakes the current test runs with (installed before each test). */
export function fakes(): FakeServices {
  return services() as FakeServices;
}
