import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import { toCssColor } from '@/config/encodings';
import { services } from '@/platform/registry';
import { Globals } from '@/runtime/globals';

export interface WebviewScafoldWidgetProps {
  /** The page: takes all the height the bars leave. */
  readonly webView: ReactNode;
  /** Below the page: banner, navigation bar and control bar, top to bottom. */
  readonly bottomBar?: ReactNode;
  /** The banner between the app bar and the page. */
  readonly topBanner?: ReactNode;
  /** The banner directly above the bottom bar. */
  readonly bottomBanner?: ReactNode;
}

/**
 * The main web screen's frame: the page with the bars around it, on the document's background,
 * shrinking for the on-screen keyboard when the preferences say so. The app bar, banners and the
 * floating menu take their places here as they come.
 */
export function WebviewScafoldWidget({ webView, bottomBar, topBanner, bottomBanner }: WebviewScafoldWidgetProps) {
  const { backgroundColor, preferences } = Globals.configuration;
  const resize = preferences.resizeToAvoidBottomInset;
  return (
    <KeyboardAvoidingView
      testID="webview-scaffold"
      style={[styles.frame, { backgroundColor: toCssColor(backgroundColor) }]}
      enabled={resize}
      behavior={services().device.os === 'ios' ? 'padding' : 'height'}
    >
      {topBanner}
      <View style={styles.body}>{webView}</View>
      {bottomBanner}
      {bottomBar}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
});
