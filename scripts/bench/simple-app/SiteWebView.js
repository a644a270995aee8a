// On a device: the platform web view.
import { WebView } from 'react-native-webview';

export default function SiteWebView({ uri, style }) {
  return <WebView source={{ uri }} style={style} />;
}
