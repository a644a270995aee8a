import { NavigationContainer, useNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { toCssColor } from '@/config/encodings';
import { registerPermissionRequiredDialog, registerRemoteChangesDialog } from '@/core/dialog-registry';
import { AppThemeContext, appThemeFrom, navigationThemeFrom } from '@/core/ui/app-theme';
import { useLayoutDirection } from '@/core/ui/layout-direction';
import { useReducedMotion } from '@/core/ui/reduced-motion';
import { RootNavigatorContext } from '@/core/ui/root-navigator';
import { Globals } from '@/runtime/globals';
import { registerRouteCodeLoader } from '@/runtime/route-code';
import { ROUTE_NAMES, Routes, type RouteName } from '@/runtime/routes';
import { afterStartupPhase } from '@/runtime/startup-phases';
import { ScannerHost } from '@/widgets/ScannerHost';
import { StatusBarStrip } from '@/widgets/StatusBarStrip';

import { preloadDeferredScreens, screenCodeReady } from './deferred-screen';
import { DIALOGS, preloadDialogViews } from './dialog-views';
import { createRootStackNavigator } from './navigation/root-stack';
import { OverlayHost } from './overlay/OverlayHost';
import { ROUTE_SCREENS } from './route-screens';
import { FullScreenAdStandIns, StandInNotices, WINDOW_METRICS } from './screen-loading';
import { isConnectedToInternet } from './startup';

const Stack = createRootStackNavigator<ParamListBase>();

// A code that fails to come is tried again by the dialog's or screen's first render, which reports it as any fault.
registerPermissionRequiredDialog(DIALOGS.PermissionRequiredDialog.View, DIALOGS.PermissionRequiredDialog.preload);
registerRemoteChangesDialog(DIALOGS.RemoteChangesDialog.View, DIALOGS.RemoteChangesDialog.preload);
registerRouteCodeLoader((route) => screenCodeReady(ROUTE_SCREENS[route]));

/** The first screen: the landing decision when the device was online at start, else the offline screen. */
export function initialRouteFor(online: boolean): RouteName {
  return online ? Routes.landing : Routes.notOnline;
}

interface Props {
  /** The route that opens first; by default chosen by the connection state start-up found. */
  readonly initialRouteName?: RouteName;
}

/**
 * The root view: the theme from the document's two colours (the same in light and dark system
 * mode), the route table, and the notices and dialogs above every screen.
 */
export function Tolmara({ initialRouteName }: Props) {
  const configuration = Globals.configuration;
  const theme = useMemo(() => appThemeFrom(configuration), [configuration]);
  const navigationTheme = useMemo(() => navigationThemeFrom(theme), [theme]);
  // Each build of the tree (the first and every restart) asks afresh.
  const [initialRoute] = useState(() => initialRouteName ?? initialRouteFor(isConnectedToInternet()));
  const navigator = useNavigationContainerRef<ParamListBase>();
  const direction = useLayoutDirection();
  // Screens change without sliding while the system asks for less motion.
  const animation = useReducedMotion() ? 'none' : 'default';
  const background = toCssColor(theme.scaffoldBackgroundColor);
  useEffect(() => {
    // What the first page does not show is loaded once it has had its turn (the browser fetches it, a
    // device only evaluates it), so that a screen or dialog opened later shows at once.
    return afterStartupPhase('idle-after-first-page', () => {
      void preloadDeferredScreens();
      void preloadDialogViews();
    });
  }, []);

  return (
    <SafeAreaProvider initialMetrics={WINDOW_METRICS ?? initialWindowMetrics} style={{ backgroundColor: background }}>
      <AppThemeContext.Provider value={theme}>
        <RootNavigatorContext.Provider value={navigator}>
          <View style={[styles.fill, { backgroundColor: background }]} testID="root-view">
            <OverlayHost>
              <StatusBarStrip />
              <NavigationContainer
                ref={navigator}
                theme={navigationTheme}
                direction={direction}
                documentTitle={{ enabled: false }}
              >
                <Stack.Navigator
                  initialRouteName={initialRoute}
                  screenOptions={{ headerShown: false, contentStyle: { backgroundColor: background }, animation }}
                >
                  {ROUTE_NAMES.map((name) => (
                    <Stack.Screen key={name} name={name} component={ROUTE_SCREENS[name]} />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
              <FullScreenAdStandIns />
              <ScannerHost />
              <StandInNotices />
            </OverlayHost>
          </View>
        </RootNavigatorContext.Provider>
      </AppThemeContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
