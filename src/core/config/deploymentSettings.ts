import { AppFlavor, isProductionFlavor } from './appFlavor';
import type { BuildEnvironment } from './buildEnvironment';

/** Where identity, documents and the backend live: the cloud, or the local server on one origin. */
export type PlatformMode = 'local' | 'firebase';

/** The options of one Firebase project (Authentication and Firestore share it). */
export interface CloudProjectOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface CepServiceHosts {
  viaCep: string;
  brasilApi: string;
  openCep: string;
}

/** Where a test build's Firebase SDK connects instead of the cloud: `host:port` of each emulator. */
export interface FirebaseEmulatorHosts {
  firestore: string;
  auth: string;
}

export type PlatformSettings =
  { mode: 'local'; origin: string } | { mode: 'firebase'; emulators?: FirebaseEmulatorHosts };

/** Every value that differs between deployments, resolved for one flavour. */
export interface DeploymentSettings {
  apiBaseUrl: string;
  platform: PlatformSettings;
  stripeBaseDomain: string;
  whatsAppChatOrigin: string;
  cepServiceHosts: CepServiceHosts;
  fallbackPlatformPixKey: string;
}

/** What is only known once the app runs. */
export interface RuntimeEnvironment {
  /** On the web, the origin the page came from: a build served by the local server uses it. */
  pageOrigin?: string;
}

export const DEFAULT_LOCAL_ORIGIN = 'http://127.0.0.1:8787';

const DEFAULT_API_ORIGINS = {
  dev: 'https://api-dev.queloracard.com.br',
  prod: 'https://api.queloracard.com.br',
} as const;

const DEFAULT_FALLBACK_PLATFORM_PIX_KEY = 'financeiro@queloracard.com.br';

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function withoutTrailingSlashes(origin: string): string {
  return origin.replace(/\/+$/, '');
}

function hostOf(origin: string): string {
  return origin.replace(/^[a-z]+:\/\//i, '');
}

export function parsePlatformMode(value: string | undefined, flavor: AppFlavor): PlatformMode {
  const mode = value?.trim().toLowerCase();
  if (mode === 'local' || mode === 'firebase') return mode;
  if (mode) throw new Error(`Modo de plataforma desconhecido: ${value}`);
  return isProductionFlavor(flavor) ? 'firebase' : 'local';
}

/** The project options of a flavour; the entry points hand these to `bootstrap`. */
export function cloudProjectOptionsFor(
  flavor: AppFlavor,
  env: BuildEnvironment,
): CloudProjectOptions {
  const production = isProductionFlavor(flavor);
  return {
    apiKey: setting(production ? env.prodFirebaseApiKey : env.devFirebaseApiKey, ''),
    appId: setting(production ? env.prodFirebaseAppId : env.devFirebaseAppId, ''),
    messagingSenderId: setting(
      production ? env.prodFirebaseMessagingSenderId : env.devFirebaseMessagingSenderId,
      '',
    ),
    projectId: setting(production ? env.prodFirebaseProjectId : env.devFirebaseProjectId, ''),
    storageBucket: setting(
      production ? env.prodFirebaseStorageBucket : env.devFirebaseStorageBucket,
      '',
    ),
  };
}

/**
 * The emulators a test build talks to. Both or neither: a build that signed in on the real
 * Authentication and wrote to an emulator (or the reverse) would mix real and test data.
 */
function emulatorHosts(env: BuildEnvironment): FirebaseEmulatorHosts | undefined {
  const firestore = setting(env.firestoreEmulatorHost, '');
  const auth = setting(env.authEmulatorHost, '');
  if (!firestore && !auth) return undefined;
  if (!firestore || !auth) {
    throw new Error(
      'Emuladores do Firebase: defina EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST e EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST juntos.',
    );
  }
  return { firestore, auth };
}

/**
 * Resolves the settings of a flavour. In local mode every outside service
 * (backend, WhatsApp, postal-code lookups, checkout) is served by the local
 * server, so the app talks to one origin only.
 */
export function resolveDeploymentSettings(
  flavor: AppFlavor,
  env: BuildEnvironment,
  runtime: RuntimeEnvironment = {},
): DeploymentSettings {
  const mode = parsePlatformMode(env.platformMode, flavor);
  const fallbackPlatformPixKey = setting(
    env.fallbackPlatformPixKey,
    DEFAULT_FALLBACK_PLATFORM_PIX_KEY,
  );

  if (mode === 'local') {
    const origin = withoutTrailingSlashes(
      setting(env.localOrigin, setting(runtime.pageOrigin, DEFAULT_LOCAL_ORIGIN)),
    );
    return {
      apiBaseUrl: origin,
      platform: { mode, origin },
      stripeBaseDomain: setting(env.stripeBaseDomain, `${hostOf(origin)}/sandbox/stripe`),
      whatsAppChatOrigin: withoutTrailingSlashes(
        setting(env.whatsAppOrigin, `${origin}/sandbox/whatsapp`),
      ),
      cepServiceHosts: {
        viaCep: withoutTrailingSlashes(setting(env.viaCepHost, `${origin}/sandbox/cep/viacep`)),
        brasilApi: withoutTrailingSlashes(
          setting(env.brasilApiHost, `${origin}/sandbox/cep/brasilapi`),
        ),
        openCep: withoutTrailingSlashes(setting(env.openCepHost, `${origin}/sandbox/cep/opencep`)),
      },
      fallbackPlatformPixKey,
    };
  }

  const emulators = emulatorHosts(env);
  const production = isProductionFlavor(flavor);
  const apiOrigin = production
    ? setting(env.prodApiOrigin, DEFAULT_API_ORIGINS.prod)
    : setting(env.devApiOrigin, DEFAULT_API_ORIGINS.dev);
  return {
    apiBaseUrl: withoutTrailingSlashes(apiOrigin),
    platform: emulators ? { mode, emulators } : { mode },
    stripeBaseDomain: setting(env.stripeBaseDomain, 'stripe.com'),
    whatsAppChatOrigin: withoutTrailingSlashes(setting(env.whatsAppOrigin, 'https://wa.me')),
    cepServiceHosts: {
      viaCep: withoutTrailingSlashes(setting(env.viaCepHost, 'https://viacep.com.br')),
      brasilApi: withoutTrailingSlashes(setting(env.brasilApiHost, 'https://brasilapi.com.br')),
      openCep: withoutTrailingSlashes(setting(env.openCepHost, 'https://opencep.com')),
    },
    fallbackPlatformPixKey,
  };
}
