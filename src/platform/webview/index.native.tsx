import { useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import WebView, { type WebViewProps } from 'react-native-webview';

import { services } from '@/platform/registry';
import { reachStartupPhase } from '@/runtime/startup-phases';
import { parseWebAddress } from '@/runtime/web-address';

import { documentStartScript } from './native-bridge';
import { NativeWebViewSession, type PermissionAnswers } from './native-session';
import { PullToRefresh } from './pull-to-refresh';
import type { NavigationDecision, PlatformWebViewProps, WebViewSettings } from './types';
import type { PageFile } from '../downloads/types';

type Handlers = Required<
  Pick<
    WebViewProps,
    | 'onLoadStart'
    | 'onLoadProgress'
    | 'onLoad'
    | 'onError'
    | 'onHttpError'
    | 'onMessage'
    | 'onOpenWindow'
    | 'onFileDownload'
    | 'onNavigationStateChange'
    | 'onShouldStartLoadWithRequest'
  >
>;

/** What the page needs before its own scripts run, beside the page bridge. */
function documentStyle(settings: WebViewSettings): string {
  const rules: string[] = [];
  if (settings.disableVerticalScroll) rules.push('html, body { overflow-y: hidden !important; }');
  if (settings.disableHorizontalScroll) rules.push('html, body { overflow-x: hidden !important; }');
  // Links would otherwise open the system's long-press menu (open, copy, share).
  if (settings.disableLongPressContextMenuOnLinks) rules.push('a, a * { -webkit-touch-callout: none; }');
  return rules.join('\n');
}

/** The library's props for the settings, all fixed when the view is created. */
export function settingsProps(settings: WebViewSettings, bridgeToken: string): Partial<WebViewProps> {
  return {
    userAgent: settings.userAgent,
    // Every address reaches our navigation decision; the library would hand other schemes to the system.
    originWhitelist: ['*'],
    javaScriptEnabled: true,
    setBuiltInZoomControls: settings.supportZoom,
    setDisplayZoomControls: false,
    showsVerticalScrollIndicator: settings.verticalScrollBarEnabled,
    showsHorizontalScrollIndicator: settings.horizontalScrollBarEnabled,
    scrollEnabled: !(settings.disableVerticalScroll && settings.disableHorizontalScroll),
    mediaPlaybackRequiresUserAction: settings.mediaPlaybackRequiresUserGesture,
    allowsInlineMediaPlayback: settings.allowsInlineMediaPlayback,
    allowsLinkPreview: settings.allowsLinkPreview,
    forceDarkOn: settings.forceDark,
    // An empty list removes the selection menu; without it the system's own items remain.
    menuItems: settings.disableContextMenu ? [] : undefined,
    // New windows (target="_blank", window.open) come to onOpenWindow instead of the system browser.
    setSupportMultipleWindows: true,
    injectedJavaScriptBeforeContentLoaded: documentStartScript({
      style: documentStyle(settings),
      preventZoom: !settings.supportZoom,
      pageSide: { fills: settings.webApis, standIn: false },
      token: bridgeToken,
    }),
    // Never into embedded frames: the page bridge and its fills are the page's own (see `token`).
    injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
  };
}

/** The device web view (react-native-webview) behind the app's web view contract. */
export function PlatformWebView(props: PlatformWebViewProps) {
  const askPermissions = (origin: string): PermissionAnswers => ({
    media: props.onPermissionRequest({ origin, resources: ['camera', 'microphone'] }),
    location: props.onGeolocationPermissionsShowPrompt(origin),
  });
  // The settings and the first request take effect when the view is created; later props do not change them.
  const [session] = useState(
    () => new NativeWebViewSession(props.initialRequest, props.settings.clearCache, askPermissions),
  );
  const [settings] = useState(props.settings);
  const { source, permissions } = useSyncExternalStore(session.subscribe, session.getSnapshot);

  const announceCreated = useEffectEvent(() => props.onCreated(session.controller));
  const handOverPageFile = useEffectEvent((origin: string, file: PageFile) => props.onPageFile?.(origin, file));
  useEffect(() => session.controller.listenForPageFiles(handOverPageFile), [session]);
  useEffect(() => {
    session.start();
    announceCreated();
    return () => session.dispose();
  }, [session]);

  const decide = (url: string, isMainFrame: boolean): NavigationDecision => {
    if (isMainFrame && session.takeExpectedLoad(url)) return 'allow';
    return props.shouldOverrideUrlLoading({ url, isMainFrame });
  };
  const { controller } = session;

  const handlers: Handlers = {
    onShouldStartLoadWithRequest: (request) =>
      // Android does not say which frame asks; an unknown frame is judged as the page itself.
      decide(request.url, request.isTopFrame !== false) === 'allow',
    onOpenWindow: ({ nativeEvent }) => {
      // Only a web address takes the page's place, in the normal form the decision reads.
      const address = parseWebAddress(nativeEvent.targetUrl);
      if (!address) return;
      const decision = settings.interceptNavigations ? decide(address.href, true) : 'allow';
      if (decision === 'allow') void controller.loadRequest({ url: address.href, headers: {} });
    },
    onLoadStart: ({ nativeEvent }) => {
      // Android reports every History API move (pushState, replaceState) as a load start, also while
      // the page is still loading; no document starts, so the app hears only of the new address.
      if (
        services().device.os === 'android' &&
        (controller.takeSameDocumentMove(nativeEvent.url) || nativeEvent.loading === false)
      ) {
        controller.updatePage({
          url: nativeEvent.url,
          canGoBack: nativeEvent.canGoBack,
          canGoForward: nativeEvent.canGoForward,
        });
        return;
      }
      session.pageStarted(nativeEvent.url, askPermissions);
      controller.updatePage({
        title: nativeEvent.title,
        canGoBack: nativeEvent.canGoBack,
        canGoForward: nativeEvent.canGoForward,
      });
      props.onLoadStart(nativeEvent.url);
    },
    onLoadProgress: ({ nativeEvent }) => {
      controller.updatePage({
        title: nativeEvent.title,
        canGoBack: nativeEvent.canGoBack,
        canGoForward: nativeEvent.canGoForward,
      });
      props.onProgressChanged(Math.round(nativeEvent.progress * 100));
    },
    onLoad: ({ nativeEvent }) => {
      controller.updatePage({
        url: nativeEvent.url,
        title: nativeEvent.title,
        canGoBack: nativeEvent.canGoBack,
        canGoForward: nativeEvent.canGoForward,
      });
      // iOS also reports history.pushState and back/forward within the page as a load; no page was loaded.
      if (nativeEvent.navigationType !== undefined) return;
      props.onLoadStop(nativeEvent.url);
      // What the first page did not need waits for this (only the first report counts).
      reachStartupPhase('first-page-shown');
    },
    onNavigationStateChange: (navigation) =>
      controller.updatePage({
        url: navigation.url,
        canGoBack: navigation.canGoBack,
        canGoForward: navigation.canGoForward,
      }),
    onError: (event) => {
      // The app routes load errors itself; the library's own error page stays away.
      event.preventDefault();
      const { url, description, code } = event.nativeEvent;
      props.onLoadError({ url, description, code });
    },
    onHttpError: ({ nativeEvent }) =>
      // The library reports the main frame's document only.
      props.onHttpError({
        url: nativeEvent.url,
        isMainFrame: true,
        statusCode: nativeEvent.statusCode,
        reasonPhrase: nativeEvent.description,
      }),
    onFileDownload: ({ nativeEvent }) => props.onDownloadStart(nativeEvent.downloadUrl),
    onMessage: ({ nativeEvent }) => controller.receive(nativeEvent.data, nativeEvent.url),
  };

  return (
    <PullToRefresh options={props.pullToRefresh} refreshing={props.refreshing}>
      {(refreshProps) => (
        <WebView
          ref={session.attach}
          style={styles.fill}
          source={source}
          {...settingsProps(settings, session.bridgeToken)}
          {...handlers}
          onShouldStartLoadWithRequest={
            settings.interceptNavigations ? handlers.onShouldStartLoadWithRequest : undefined
          }
          downloadingMessage={props.systemDownloadMessages?.downloading}
          lackPermissionToDownloadMessage={props.systemDownloadMessages?.lackPermission}
          mediaCapturePermissionGrantType={permissions.media ? 'grantIfSameHostElseDeny' : 'deny'}
          geolocationEnabled={permissions.location}
          {...refreshProps}
        />
      )}
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
