import { StyleSheet, Text, View } from 'react-native';

import { translate } from '@/core/translations';
import { services } from '@/platform/registry';
import type { ScreenContext } from '@/runtime/screen-context';

import { isURL } from './string-ext';

/**
 * Hands the link to whichever app opens it; a web address no app takes opens in the system's
 * browser tab; any other link says that the app it needs is not installed.
 */
export async function launchURL(context: ScreenContext, address: string): Promise<void> {
  const { linking } = services();
  if (await linking.openOutside(address)) return;
  if (isURL(address)) {
    await linking.openInAppBrowser(address);
    return;
  }
  context.showDialog(() => <AppNotInstalled address={address} />, { dismissible: true });
}

function AppNotInstalled({ address }: { address: string }) {
  return (
    <View style={styles.content}>
      <Text>{translate('app_is_not_installed')}</Text>
      <View style={styles.divider} />
      <View style={styles.gap} />
      <Text style={styles.address}>{address}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { width: '100%' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#bdbdbd', marginTop: 8 },
  gap: { height: 15 },
  address: { fontSize: 12, color: '#2196f3' },
});
