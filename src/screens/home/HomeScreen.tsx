import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { toAlignment, toImageProvider, type Padding, type Size } from '@/config/encodings';
import { toCssColor } from '@/config/encodings';
import { AppHelper } from '@/core/app-helper';
import { ConnectionStatusListener } from '@/core/connection-status-listener';
import { useAppTheme } from '@/core/ui/app-theme';
import { imageSourceProp } from '@/core/ui/shipped-images';
import { useScreenContext } from '@/core/ui/use-screen-context';
import { useTranslate } from '@/core/ui/use-translate';
import { Globals } from '@/runtime/globals';
import { Routes } from '@/runtime/routes';

import { gridLayout, placeBy } from './home-grid';
import { HomeButtonView } from './HomeButtonView';

/**
 * "/home": the native start page, a background, a logo and a grid of link buttons as the
 * "home_screen" section places them. Leaves for the offline screen when the connection drops.
 */
export function HomeScreen() {
  const context = useScreenContext();
  const translate = useTranslate();
  const theme = useAppTheme();
  const [monitor] = useState(() => ConnectionStatusListener.instance);
  const home = Globals.configuration.homeScreen;

  useLayoutEffect(() => {
    Globals.screenContext = context;
    if (Globals.configuration.homeScreen.statusBar) AppHelper.notFullscreen();
    else AppHelper.fullscreen();
    void AppHelper.checkForcedPermission();
    return monitor.connectionChange.listen((online) => {
      if (!online) context.replace(Routes.notOnline);
    });
  }, [context, monitor]);

  const background = imageSourceProp(toImageProvider(home.backgroundUrl, translate));
  const logo = imageSourceProp(toImageProvider(home.logoField.url, translate));
  const grid = gridLayout(home.buttonField);
  const { buttons, horizontalButtonSpacing, verticalButtonSpacing } = home.buttonField;

  return (
    <View style={[styles.screen, { backgroundColor: toCssColor(theme.scaffoldBackgroundColor) }]} testID="home-screen">
      {background ? (
        <Image source={background} resizeMode="cover" style={StyleSheet.absoluteFill} testID="home-background" />
      ) : null}
      <Block location={home.logoField.location} padding={home.logoField.padding} size={home.logoField.size}>
        {logo ? <Image source={logo} resizeMode="cover" style={styles.fill} testID="home-logo" /> : null}
      </Block>
      <Block location={home.buttonField.location} padding={home.buttonField.padding} size={home.buttonField.size}>
        <ScrollView contentContainerStyle={{ gap: Math.max(0, verticalButtonSpacing) }} testID="home-buttons">
          {grid.rows.map((row) => (
            <View key={row[0]} style={[styles.row, { gap: Math.max(0, horizontalButtonSpacing) }]}>
              {row.map((index) => (
                <HomeButtonView key={index} button={buttons[index]!} width={grid.cellWidth} height={grid.cellHeight} />
              ))}
            </View>
          ))}
        </ScrollView>
      </Block>
    </View>
  );
}

/** A box of exactly `size`, surrounded by `padding`, placed on the whole screen by `location`. */
function Block({
  location,
  padding,
  size,
  children,
}: {
  location: string;
  padding: Padding;
  size: Size;
  children: ReactNode;
}) {
  return (
    <View style={[StyleSheet.absoluteFill, placeBy(toAlignment(location))]} pointerEvents="box-none">
      <View
        style={{
          paddingLeft: padding.left,
          paddingTop: padding.top,
          paddingRight: padding.right,
          paddingBottom: padding.bottom,
        }}
      >
        <View style={[styles.box, { width: size.width, height: size.height }]}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  row: { flexDirection: 'row' },
  box: { overflow: 'hidden' },
});
