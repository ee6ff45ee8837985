import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

// Filled in by the start-up work: opens the store and preferences, fills the
// registry with the platform adapters and renders MyApp.
export async function main(): Promise<void> {
  registerRootComponent(() => <Text>velkora</Text>);
}
