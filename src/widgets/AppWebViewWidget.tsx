import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenContext } from '@/core/ui/use-screen-context';
import { WebviewLoadingStates } from '@/core/webview-loading-state';
import { services } from '@/platform/registry';

import { AppWebViewState, type AppWebViewWidgetProps } from './app-web-view-state';
import { DownloadFileManager } from './DownloadFileManager';
import { LoadingSpinnerWidget } from './LoadingSpinnerWidget';

export type { AppWebViewWidgetProps } from './app-web-view-state';

/**
 * The one place the website shows: the platform web view with the loading overlay over it, every
 * event wired to the app's rules. Settings and the first request are fixed when it is created.
 */
export function AppWebViewWidget(props: AppWebViewWidgetProps) {
  const context = useScreenContext();
  const [state] = useState(() => new AppWebViewState(props.initialUrl, context));
  useLayoutEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  const refreshing = useSyncExternalStore(state.subscribe, state.isRefreshing);
  const PlatformWebView = services().webView;
  return (
    <View style={styles.stack}>
      <PlatformWebView
        initialRequest={state.initialRequest}
        settings={state.settings}
        pullToRefresh={state.pullToRefresh}
        refreshing={refreshing}
        {...state.events(props)}
      />
      <LoadingOverlay state={state} />
      <DownloadFileManager />
    </View>
  );
}

function LoadingOverlay({ state }: { state: AppWebViewState }) {
  const loading = useSyncExternalStore(state.subscribeToLoading, state.loadingState);
  if (loading === WebviewLoadingStates.hide) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID="loading-overlay">
      <LoadingSpinnerWidget />
    </View>
  );
}

const styles = StyleSheet.create({ stack: { flex: 1 } });
