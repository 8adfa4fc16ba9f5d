import { AppRegistry } from 'react-native';

import { PlaceholderApp } from './PlaceholderApp';

// Replaced by the full start-up sequence.
export async function main(): Promise<void> {
  AppRegistry.registerComponent('main', () => PlaceholderApp);
  if (typeof document !== 'undefined') {
    AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
  }
}
