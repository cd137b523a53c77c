import { AppFlavor, isProductionFlavor } from './appFlavor';
import { buildEnvironment } from './buildEnvironment';
import {
  resolveDeploymentSettings,
  type CepServiceHosts,
  type PlatformSettings,
} from './deploymentSettings';
import { currentPageOrigin } from './pageOrigin';

let currentFlavor: AppFlavor = AppFlavor.prod;

function settings() {
  return resolveDeploymentSettings(currentFlavor, buildEnvironment, {
    pageOrigin: currentPageOrigin(),
  });
}

/** Removes at most one leading "/pdfs/" or "pdfs/" so every stored form lands in the same folder. */
function pdfPathWithinFolder(path: string): string {
  const forward = path.replace(/\\/g, '/');
  if (forward.startsWith('/pdfs/')) return forward.slice(6);
  if (forward.startsWith('pdfs/')) return forward.slice(5);
  return forward;
}

/**
 * The app's flavour and the values that depend on it. Start-up sets the
 * flavour once; every value is computed on read, never cached.
 */
export const AppConfig = {
  get flavor(): AppFlavor {
    return currentFlavor;
  },
  set flavor(flavor: AppFlavor) {
    currentFlavor = flavor;
  },

  get appName(): string {
    return isProductionFlavor(currentFlavor) ? 'Quelora Card' : 'Quelora Card DEV';
  },

  /** The backend origin, without a trailing slash; callers append a path starting with "/". */
  get apiBaseUrl(): string {
    return settings().apiBaseUrl;
  },

  apiPdfUrl(path: string): string {
    return `${AppConfig.apiBaseUrl}/pdfs/${pdfPathWithinFolder(path)}`;
  },

  get privacyPolicyUrl(): string {
    return `${AppConfig.apiBaseUrl}/legal/politica-privacidade.html`;
  },

  get platform(): PlatformSettings {
    return settings().platform;
  },

  get stripeBaseDomain(): string {
    return settings().stripeBaseDomain;
  },

  get whatsAppChatOrigin(): string {
    return settings().whatsAppChatOrigin;
  },

  get cepServiceHosts(): CepServiceHosts {
    return settings().cepServiceHosts;
  },

  get fallbackPlatformPixKey(): string {
    return settings().fallbackPlatformPixKey;
  },
};
