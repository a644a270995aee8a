import { createElement } from 'react';
import { AppRegistry, Text } from 'react-native';

function Starting() {
  return createElement(Text, null, 'Starting…');
}

/** Temporary entry until the start-up sequence lands: shows that the bundle runs. */
export function main(): void {
  AppRegistry.registerComponent('main', () => Starting);
}
