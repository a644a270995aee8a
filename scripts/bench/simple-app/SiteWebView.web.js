// In a browser: the web build of the web view, an iframe.
import { WebView } from 'react-native-web-webview';

export default function SiteWebView({ uri, style }) {
  return <WebView source={{ uri }} style={style} />;
}
