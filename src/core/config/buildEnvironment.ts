/**
 * The deployment values baked into the bundle at build time.
 *
 * Each variable is read by its literal name because the bundler only inlines
 * `process.env.EXPO_PUBLIC_*` when it sees the full expression.
 */
export interface BuildEnvironment {
  /**
   * Trimmed and lower-cased before use, so " Local " means local. Blank falls back to the flavour
   * (dev is local, prod is firebase); any other word throws.
   */
  platformMode?: string;
  /**
   * Read in local mode only, where it also becomes the base of the default sandbox addresses.
   */
  localOrigin?: string;
  /**
   * The two API origins count in firebase mode only, one per flavour; trailing slashes are
   * dropped.
   */
  devApiOrigin?: string;
  prodApiOrigin?: string;
  /**
   * cloudProjectOptionsFor picks the dev or prod set by flavour, and a missing value becomes an
   * empty string, not an error.
   */
  devFirebaseApiKey?: string;
  devFirebaseAppId?: string;
  devFirebaseMessagingSenderId?: string;
  devFirebaseProjectId?: string;
  devFirebaseStorageBucket?: string;
  prodFirebaseApiKey?: string;
  prodFirebaseAppId?: string;
  prodFirebaseMessagingSenderId?: string;
  prodFirebaseProjectId?: string;
  prodFirebaseStorageBucket?: string;
  stripeBaseDomain?: string;
  whatsAppOrigin?: string;
  /**
   * A configured lookup host wins in both modes, so setting one in local mode sends that lookup
   * away from the local server.
   */
  viaCepHost?: string;
  brasilApiHost?: string;
  openCepHost?: string;
  fallbackPlatformPixKey?: string;
  /** Test builds only: `host:port` of the Firestore and Authentication emulators, set together. */
  firestoreEmulatorHost?: string;
  authEmulatorHost?: string;
}

/**
 * Filled once, when the module loads. An unset variable stays undefined here; defaults are applied
 * later, when the settings are resolved.
 */
export const buildEnvironment: BuildEnvironment = {
  platformMode: process.env.EXPO_PUBLIC_PLATFORM_MODE,
  localOrigin: process.env.EXPO_PUBLIC_LOCAL_ORIGIN,
  devApiOrigin: process.env.EXPO_PUBLIC_DEV_API_ORIGIN,
  prodApiOrigin: process.env.EXPO_PUBLIC_PROD_API_ORIGIN,
  devFirebaseApiKey: process.env.EXPO_PUBLIC_DEV_FIREBASE_API_KEY,
  devFirebaseAppId: process.env.EXPO_PUBLIC_DEV_FIREBASE_APP_ID,
  devFirebaseMessagingSenderId: process.env.EXPO_PUBLIC_DEV_FIREBASE_MESSAGING_SENDER_ID,
  devFirebaseProjectId: process.env.EXPO_PUBLIC_DEV_FIREBASE_PROJECT_ID,
  devFirebaseStorageBucket: process.env.EXPO_PUBLIC_DEV_FIREBASE_STORAGE_BUCKET,
  prodFirebaseApiKey: process.env.EXPO_PUBLIC_PROD_FIREBASE_API_KEY,
  prodFirebaseAppId: process.env.EXPO_PUBLIC_PROD_FIREBASE_APP_ID,
  prodFirebaseMessagingSenderId: process.env.EXPO_PUBLIC_PROD_FIREBASE_MESSAGING_SENDER_ID,
  prodFirebaseProjectId: process.env.EXPO_PUBLIC_PROD_FIREBASE_PROJECT_ID,
  prodFirebaseStorageBucket: process.env.EXPO_PUBLIC_PROD_FIREBASE_STORAGE_BUCKET,
  stripeBaseDomain: process.env.EXPO_PUBLIC_STRIPE_BASE_DOMAIN,
  whatsAppOrigin: process.env.EXPO_PUBLIC_WHATSAPP_ORIGIN,
  viaCepHost: process.env.EXPO_PUBLIC_VIACEP_HOST,
  brasilApiHost: process.env.EXPO_PUBLIC_BRASILAPI_HOST,
  openCepHost: process.env.EXPO_PUBLIC_OPENCEP_HOST,
  fallbackPlatformPixKey: process.env.EXPO_PUBLIC_FALLBACK_PLATFORM_PIX_KEY,
  firestoreEmulatorHost: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
  authEmulatorHost: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST,
};
