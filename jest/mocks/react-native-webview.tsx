/**
 * react-native-webview without its native view: renders a plain view, records every mounted web
 * view with its latest props, and gives each the library's ref methods as jest functions, so tests
 * can fire the library's events and see its commands.
 */
import { Component, createElement } from 'react';
import { View } from 'react-native';

type Props = Record<string, any>;

export class MockWebViewInstance extends Component<Props> {
  mounted = false;
  readonly injectJavaScript = jest.fn();
  readonly reload = jest.fn();
  readonly goBack = jest.fn();
  readonly goForward = jest.fn();
  readonly clearCache = jest.fn();
  readonly stopLoading = jest.fn();
  readonly postMessage = jest.fn();
  readonly requestFocus = jest.fn();

  /** The ref methods, for assertions. */
  get methods() {
    return this;
  }

  override componentDidMount(): void {
    this.mounted = true;
    mockWebViews.push(this);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  override render() {
    return createElement(View, { testID: 'react-native-webview' });
  }
}

/** Every web view mounted since the last `mockWebViews.length = 0`, oldest first. */
export const mockWebViews: MockWebViewInstance[] = [];

export default MockWebViewInstance;
export { MockWebViewInstance as WebView };
