// The tests' web view, which ends the count on its first render with an address: the moment the site's
// first request would leave.
import { collector } from './probe';
import { MockWebViewInstance } from '../../../jest/mocks/react-native-webview';

class ProbeWebView extends MockWebViewInstance {
  override render() {
    const uri: unknown = this.props.source?.uri;
    if (typeof uri === 'string' && uri !== '') collector().stop(`the web view got ${uri}`);
    return super.render();
  }
}

export default ProbeWebView;
export { ProbeWebView as WebView };
