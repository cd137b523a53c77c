import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeptValueReader } from './persistedSession';

/** On Android the SDK keeps the user in AsyncStorage (see firebase/authPersistence). */
export const persistedSessionReaders: readonly KeptValueReader[] = [
  (key) => AsyncStorage.getItem(key),
];
