import type { ReactNode } from 'react';
import type { WebViewProps } from 'react-native-webview';

import type { PullToRefreshOptions } from './types';

export interface PullToRefreshProps {
  readonly options: PullToRefreshOptions;
  readonly refreshing: boolean;
  /** Renders the web view with the props the refresh needs. */
  readonly children: (webViewProps: Partial<WebViewProps>) => ReactNode;
}
