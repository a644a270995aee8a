import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installConfiguration } from '@/test-support/configuration';

import { LoadingSpinnerWidget } from './LoadingSpinnerWidget';

describe('LoadingSpinnerWidget', () => {
  it('paints the loading screen colours: its background behind a 35 by 35 ring of stroke 4.5', () => {
    installConfiguration({ loading_screen: { color: '#FF0000', background_color: '#00FF00' } });
    render(<LoadingSpinnerWidget />);

    expect(StyleSheet.flatten(screen.getByTestId('loading-spinner').props.style)).toMatchObject({
      backgroundColor: '#00ff00ff',
      flex: 1,
      overflow: 'hidden',
    });
    expect(StyleSheet.flatten(screen.getByTestId('loading-spinner-ring').props.style)).toMatchObject({
      width: 35,
      height: 35,
      borderWidth: 4.5,
      borderColor: '#ff0000ff',
    });
  });

  it('uses the section defaults when the document gives none', () => {
    installConfiguration();
    render(<LoadingSpinnerWidget />);

    expect(StyleSheet.flatten(screen.getByTestId('loading-spinner').props.style).backgroundColor).toBe('#283184ff');
    expect(StyleSheet.flatten(screen.getByTestId('loading-spinner-ring').props.style).borderColor).toBe('#1cafbfff');
  });
});
