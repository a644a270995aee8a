import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, type ReactNode } from 'react';
import { type LayoutChangeEvent, KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toCssColor } from '@/config/encodings';
import { floatButtonsBottomPaddings } from '@/core/layout-metrics';
import { liftSnackBars } from '@/core/ui/snack-bar-offset';
import { useTranslate } from '@/core/ui/use-translate';
import { services } from '@/platform/registry';
import { Globals } from '@/runtime/globals';

import { DoubleBackToCloseAppWidget } from './DoubleBackToCloseAppWidget';

/** The standard gap between a floating button and what it floats above. */
const FLOATING_MARGIN = 16;

export interface WebviewScafoldWidgetProps {
  /** The page: takes all the height the bars leave. */
  readonly webView: ReactNode;
  /** Above everything. */
  readonly appBar?: ReactNode;
  /** Below the page: banner, navigation bar and control bar, top to bottom. */
  readonly bottomBar?: ReactNode;
  /** The banner between the app bar and the page. */
  readonly topBanner?: ReactNode;
  /** The banner directly above the bottom bar. */
  readonly bottomBanner?: ReactNode;
  /** Over the page, clear of the bottom bars. */
  readonly floatingMenu?: ReactNode;
}

/**
 * The main web screen's frame: the app bar, the page with its back handling, the floating menu over
 * it and the bars below, on the document's background, shrinking for the on-screen keyboard when the
 * preferences say so.
 */
export function WebviewScafoldWidget({
  webView,
  appBar,
  topBanner,
  bottomBanner,
  bottomBar,
  floatingMenu,
}: WebviewScafoldWidgetProps) {
  const { backgroundColor, preferences } = Globals.configuration;
  const translate = useTranslate();
  const insets = useSafeAreaInsets();
  const resize = preferences.resizeToAvoidBottomInset;
  // Notices (the exit hint among them) show above the bars while this screen is in front. Only they
  // need the bars' height, so it is kept out of state: measuring the bars does not build the frame again.
  const bottomBarHeight = useRef(0);
  const lowerSnackBars = useRef<(() => void) | undefined>(undefined);
  useFocusEffect(
    useCallback(() => {
      lowerSnackBars.current = liftSnackBars(bottomBarHeight.current);
      return () => {
        lowerSnackBars.current?.();
        lowerSnackBars.current = undefined;
      };
    }, []),
  );
  const onBottomBarsLayout = (event: LayoutChangeEvent) => {
    bottomBarHeight.current = event.nativeEvent.layout.height;
    if (lowerSnackBars.current) lowerSnackBars.current = liftSnackBars(bottomBarHeight.current);
  };
  return (
    <KeyboardAvoidingView
      testID="webview-scaffold"
      style={[styles.frame, { backgroundColor: toCssColor(backgroundColor) }]}
      enabled={resize}
      behavior={services().device.os === 'ios' ? 'padding' : 'height'}
    >
      {appBar}
      {topBanner}
      <DoubleBackToCloseAppWidget hintText={translate('tap_to_exit')}>
        <View style={styles.body}>{webView}</View>
      </DoubleBackToCloseAppWidget>
      {bottomBanner}
      <View testID="bottom-bars" onLayout={onBottomBarsLayout}>
        {bottomBar}
      </View>
      {floatingMenu ? (
        <View
          testID="floating-menu-holder"
          pointerEvents="box-none"
          style={[styles.floating, { bottom: floatButtonsBottomPaddings(insets) + FLOATING_MARGIN }]}
        >
          {floatingMenu}
        </View>
      ) : null}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
  // On the trailing side: the right in left-to-right languages, the left in right-to-left ones.
  floating: { position: 'absolute', end: FLOATING_MARGIN },
});
