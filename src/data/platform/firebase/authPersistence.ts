import AsyncStorage from '@react-native-async-storage/async-storage';
import * as firebaseAuth from 'firebase/auth';
import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

// Metro gives Android the SDK's react-native build, which exports this function; the
// package's default typings, the ones TypeScript reads, leave it out. Node (the contract
// tests) loads the SDK's Node build, which has no such storage.
const { getReactNativePersistence } = firebaseAuth as typeof firebaseAuth & {
  getReactNativePersistence?: (storage: ReactNativeAsyncStorage) => Persistence;
};

/** On Android the session is kept in AsyncStorage, so a member stays signed in across a cold start. */
export const authPersistence: Persistence | Persistence[] = getReactNativePersistence
  ? getReactNativePersistence(AsyncStorage)
  : firebaseAuth.inMemoryPersistence;
