import type { SubscribeSystemBack } from './types';

// Android's back button already reaches the navigator through react-native-screens.
export const subscribeSystemBack: SubscribeSystemBack = () => () => undefined;
