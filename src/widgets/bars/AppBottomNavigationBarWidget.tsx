import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toCssColor } from '@/config/encodings';
import { tapNavigationItem } from '@/core/bars/navigation-item-tap';
import { highlightedIndex, isHiddenAt, selectedIndexFor } from '@/core/bars/navigation-watch';
import { startPagePoll } from '@/core/bars/page-poll';
import { hasBottomSpace, navigationBarHeight } from '@/core/layout-metrics';
import { useScreenContext } from '@/core/ui/use-screen-context';
import { useTranslate } from '@/core/ui/use-translate';
import { startWork } from '@/core/uncaught-errors';
import { Globals } from '@/runtime/globals';

import { NavigationBarItem, lookOf } from './NavigationBarItem';

/**
 * The tab bar under the page: the configured items, the tapped or (when the section says so) the
 * address's item highlighted, collapsed on the addresses the section hides it on. Inactive, it takes
 * no room.
 */
export function AppBottomNavigationBarWidget() {
  const section = Globals.configuration.bottomNavigationBarProps;
  const context = useScreenContext();
  const translate = useTranslate();
  const insets = useSafeAreaInsets();
  const [selectedIndex, setSelectedIndex] = useState(section.initialIndex);
  // Collapsed until the web view reports its first address.
  const [isHidden, setHidden] = useState(true);
  const lastUrl = useRef('');

  useEffect(() => {
    if (!section.active) return undefined;
    lastUrl.current = '';
    return startPagePoll({
      what: 'page address',
      controller: () => Globals.inAppWebViewController.value,
      query: (controller) => controller.getUrl(),
      onAnswer: (url) => {
        // A page without an address yet says nothing about where the user is.
        if (!url || url === lastUrl.current) return;
        lastUrl.current = url;
        setHidden(isHiddenAt(url, section.hideOnThisUrls));
        if (section.listenWebview) setSelectedIndex(selectedIndexFor(url, section.navbarItems));
      },
    });
  }, [section]);

  if (!section.active) return <View testID="bottom-navigation-bar-inactive" style={styles.inactive} />;

  const items = section.navbarItems;
  const highlighted = highlightedIndex(selectedIndex, items.length);
  // Collapsed, the bar draws no item: their code is not needed on the way to the first page.
  const look = isHidden ? undefined : lookOf(section.barStyle);
  const background = toCssColor(section.backgroundColor);
  return (
    <View
      testID="bottom-navigation-bar"
      // A landmark, so a reader can jump to the tabs; on devices the tab list is what it announces.
      role="navigation"
      accessibilityElementsHidden={isHidden}
      importantForAccessibility={isHidden ? 'no-hide-descendants' : 'auto'}
      style={[
        styles.bar,
        {
          height: isHidden ? 0 : navigationBarHeight(insets),
          paddingTop: isHidden ? 0 : 8,
          paddingBottom: isHidden ? 0 : hasBottomSpace(insets) ? 24 : 12,
          backgroundColor: background,
        },
        !isHidden && styles.shadow,
      ]}
    >
      <View accessibilityRole="tablist" style={styles.tabs} testID="navigation-tabs">
        {look === undefined
          ? null
          : items.map((item, index) => (
              <NavigationBarItem
                key={index}
                item={item}
                index={index}
                look={look}
                background={background}
                title={translate(item.title)}
                selected={index === highlighted}
                onPress={() => startWork(() => tapNavigationItem(index, { select: setSelectedIndex, context }))}
              />
            ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  inactive: { height: 0 },
  bar: { flexDirection: 'row', alignItems: 'stretch', paddingHorizontal: 8, overflow: 'hidden' },
  tabs: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  shadow: { boxShadow: '0px -7px 7px 3px rgba(158, 158, 158, 0.15)', overflow: 'visible' },
});
