import { stringStoreContract } from '../../../../test/contracts/stringStoreContract';
import { asyncStorageEntries, secureStoreEntries } from '../../../../test/helpers/storageStandIns';
import { nativeSecureStore } from '../secureStore/index.native';
import { webSecureStore } from '../secureStore/index.web';
import { nativeKeyValueStore } from './index.native';
import { MemoryKeyValueStore } from './memory';

type StandIns = typeof import('../../../../test/helpers/storageStandIns');
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual<StandIns>('../../../../test/helpers/storageStandIns').asyncStorageStandIn,
);
jest.mock('expo-secure-store', () =>
  jest.requireActual<StandIns>('../../../../test/helpers/storageStandIns').expoSecureStoreStandIn,
);

stringStoreContract('in memory (tests, tools)', () => new MemoryKeyValueStore());
stringStoreContract('AsyncStorage (phone preferences)', () => {
  asyncStorageEntries.clear();
  return nativeKeyValueStore();
});
stringStoreContract('expo-secure-store (phone credentials)', () => {
  secureStoreEntries.clear();
  return nativeSecureStore();
});
stringStoreContract('browser storage (preview credentials)', () => webSecureStore(undefined));
