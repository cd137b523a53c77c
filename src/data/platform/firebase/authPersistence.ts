import { inMemoryPersistence, type Persistence } from 'firebase/auth';

// On Android the SDK keeps a session across launches only through
// `getReactNativePersistence(AsyncStorage)`, and this build has no AsyncStorage:
// the session lasts while the app runs. Chosen explicitly so the SDK does not
// warn at every start-up.
export const authPersistence: Persistence | Persistence[] = inMemoryPersistence;
