import AsyncStorage from '@react-native-async-storage/async-storage';
import * as firebaseAuth from 'firebase/auth';
import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

// Metro gives Android the SDK's react-native build, which exports this function; the
// package's default typings, the ones TypeScript reads, leave it out.
type ReactNativeAuth = typeof firebaseAuth & {
  getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
};

/** On Android the session is kept in AsyncStorage, so a member stays signed in across a cold start. */
export const authPersistence: Persistence | Persistence[] = (
  firebaseAuth as ReactNativeAuth
).getReactNativePersistence(AsyncStorage);
