import { render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, StyleSheet, Text } from 'react-native';

import { installConfiguration } from '@/test-support/configuration';

import { WebviewScafoldWidget } from './WebviewScafoldWidget';

describe('WebviewScafoldWidget', () => {
  it('puts the page above the bottom bar on the document background', () => {
    installConfiguration({ background_color: '#102030' });
    render(<WebviewScafoldWidget webView={<Text>page</Text>} bottomBar={<Text>bars</Text>} />);
    const frame = screen.getByTestId('webview-scaffold');
    expect(StyleSheet.flatten(frame.props.style).backgroundColor).toBe('#102030ff');
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.getByText('bars')).toBeTruthy();
  });

  it.each([
    [true, true],
    [false, false],
  ])('with "resize_to_avoid_bottom_inset" %s the frame makes room for the keyboard: %s', (resize, enabled) => {
    installConfiguration({ preferences: { resize_to_avoid_bottom_inset: resize } });
    render(<WebviewScafoldWidget webView={<Text>page</Text>} />);
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.enabled).toBe(enabled);
  });
});
