// What an owner writes by hand: the site in one web view, nothing else. The bench serves the web
// bundle with SITE_URL put in for the proxied demo site.
import { StyleSheet, View } from 'react-native';

import SiteWebView from './SiteWebView';

const SITE_URL = '__BENCH_SITE_URL__';

export default function App() {
  return (
    <View style={styles.fill}>
      <SiteWebView uri={SITE_URL} style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
