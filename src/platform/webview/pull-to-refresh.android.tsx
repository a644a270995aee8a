import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import type { PullToRefreshProps } from './refresh-props';

/**
 * Android: the library has no pull to refresh, so the web view sits in a scroll view with a refresh
 * control. The control only listens while the page is scrolled to its top; elsewhere a downward drag
 * scrolls the page.
 */
export function PullToRefresh({ options, refreshing, children }: PullToRefreshProps) {
  const [atTop, setAtTop] = useState(true);
  if (!options.enabled) return children({});
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          enabled={atTop}
          refreshing={refreshing}
          onRefresh={options.onRefresh}
          colors={[options.color]}
          progressBackgroundColor={options.backgroundColor}
        />
      }
    >
      {children({
        nestedScrollEnabled: true,
        onScroll: (event) => setAtTop(event.nativeEvent.contentOffset.y <= 0),
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
