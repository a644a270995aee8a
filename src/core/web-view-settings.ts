import type { Configuration } from '@/config/configuration';
import { toCssColor } from '@/config/encodings';
import type { WebViewSettings } from '@/platform/webview/types';

/** The web view's settings, taken from the configuration when the view is created. */
export function webViewSettingsFrom(configuration: Configuration): WebViewSettings {
  const { preferences } = configuration;
  return {
    userAgent: configuration.userAgent,
    interceptNavigations: configuration.useShouldOverrideUrlLoading,
    supportZoom: preferences.supportZoom,
    verticalScrollBarEnabled: preferences.verticalScrollBarEnabled,
    horizontalScrollBarEnabled: preferences.horizontalScrollBarEnabled,
    disableVerticalScroll: preferences.disableVerticalScroll,
    disableHorizontalScroll: preferences.disableHorizontalScroll,
    disableContextMenu: preferences.disableContextMenu,
    mediaPlaybackRequiresUserGesture: preferences.mediaPlaybackRequiresUserGesture,
    allowsInlineMediaPlayback: preferences.allowsInlineMediaPlayback,
    clearCache: preferences.clearCache,
    allowsLinkPreview: preferences.iosAllowLinkPreview,
    disableLongPressContextMenuOnLinks: preferences.iosDisableLongPressContextMenuOnLinks,
    forceDark: true,
    webApis: configuration.pageBridge.fills,
  };
}

/** The pull-to-refresh indicator's look and whether it is offered. */
export function pullToRefreshLookFrom(configuration: Configuration): {
  enabled: boolean;
  color: string;
  backgroundColor: string;
} {
  return {
    enabled: configuration.preferences.pullToRefresh,
    color: toCssColor(configuration._primaryColor),
    backgroundColor: toCssColor(configuration.backgroundColor),
  };
}
