import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
// The config module alone: the package entry would register its cleanup before Jest's hooks exist.
import { configure } from '@testing-library/react-native/build/config';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Icon fonts count as loaded, so vector icons do not update state after a test's act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// On a cold Jest cache (a clean CI machine) the first render of each file
// transforms React Native and the screens it pulls in, inside the test: seen
// past 1 s for a wait and past 5 s for a test on a loaded machine. The limits
// leave room for that; a wait still ends as soon as its condition holds.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20_000);
