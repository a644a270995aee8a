import { useLayoutEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { AppHelper } from '@/core/app-helper';
import { AppLifecycleObserver } from '@/core/app-lifecycle';
import { ConnectionStatusListener } from '@/core/connection-status-listener';
import { useScreenContext } from '@/core/ui/use-screen-context';
import type { WebViewController } from '@/platform/webview/types';
import { Globals } from '@/runtime/globals';
import { OneShotSlot } from '@/runtime/one-shot-slot';
import { Routes } from '@/runtime/routes';
import { useMainScreenAds } from '@/widgets/ads/use-main-screen-ads';
import { AppWebViewWidget } from '@/widgets/AppWebViewWidget';
import { AppBarWidget } from '@/widgets/bars/AppBarWidget';
import { AppBottomNavigationBarWidget } from '@/widgets/bars/AppBottomNavigationBarWidget';
import { BottomControlBarWidget } from '@/widgets/bars/BottomControlBarWidget';
import { ExpandableFloatButton } from '@/widgets/float-buttons/ExpandableFloatButton';
import { WebviewScafoldWidget } from '@/widgets/WebviewScafoldWidget';

const WEBSITE_VERSION_CHECK_DELAY_MS = 3000;

/**
 * Hands the web view's controller to everyone waiting for one. A screen that replaces another may
 * start before the old one is gone; its web view then takes a fresh slot rather than being lost.
 */
function publishController(controller: WebViewController): OneShotSlot<WebViewController> {
  let slot = Globals.inAppWebViewController;
  if (slot.isCompleted && slot.current !== controller) {
    slot = new OneShotSlot<WebViewController>();
    Globals.inAppWebViewController = slot;
  }
  if (!slot.isCompleted) slot.complete(controller);
  return slot;
}

/**
 * "/home-webview": the website in the web view, in its frame. While it shows it keeps the system
 * bars, leaves for the offline screen when the connection drops, and follows the app's lifecycle.
 */
export function HomeWebviewScreen() {
  const context = useScreenContext();
  const published = useRef<OneShotSlot<WebViewController> | undefined>(undefined);
  const ads = useMainScreenAds();

  useLayoutEffect(() => {
    Globals.screenContext = context;
    AppHelper.notFullscreen();
    void AppHelper.checkForcedPermission();
    const connection = ConnectionStatusListener.instance;
    const cancelConnectionListener = connection.connectionChange.listen((online) => {
      if (!online) context.replace(Routes.notOnline);
    });
    const lifecycle = new AppLifecycleObserver();
    const lifecycleSubscription = AppState.addEventListener('change', (status) => lifecycle.report(status));
    const checkruntime = setTimeout(() => void AppHelper.checkWebsiteVersion(context), WEBSITE_VERSION_CHECK_DELAY_MS);
    return () => {
      lifecycleSubscription.remove();
      // The next web view fills a fresh slot; whoever took the old one keeps the old controller.
      // A slot that a newer screen's web view holds already stays.
      const current = Globals.inAppWebViewController;
      if (!current.isCompleted || current === published.current) {
        Globals.inAppWebViewController = new OneShotSlot<WebViewController>();
      }
      clearTimeout(checkruntime);
      cancelConnectionListener();
    };
  }, [context]);

  return (
    <WebviewScafoldWidget
      appBar={<AppBarWidget />}
      topBanner={ads.topBanner}
      bottomBanner={ads.bottomBanner}
      bottomBar={
        <>
          <AppBottomNavigationBarWidget />
          <BottomControlBarWidget />
        </>
      }
      floatingMenu={<ExpandableFloatButton />}
      webView={
        <AppWebViewWidget
          initialUrl={Globals.configuration.initialLinkWithParameters}
          onWebViewCreated={(controller) => {
            published.current = publishController(controller);
          }}
        />
      }
    />
  );
}
