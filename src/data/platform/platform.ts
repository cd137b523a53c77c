import { atom } from 'jotai';

import type { DocumentsPort } from './documents';
import type { IdentityPort } from './identity';

/** The two ports the app runs on, whichever adapters are below them. */
export interface Platform {
  readonly identity: IdentityPort;
  readonly documents: DocumentsPort;
}

let startedPlatform: Platform | null = null;

/** Start-up records the platform it initialised; everything above reads it through the atom. */
export function registerStartedPlatform(platform: Platform): void {
  startedPlatform = platform;
}

const platformOverride = atom<Platform | null>(null);

/**
 * The root of all state: the selected platform. Tests swap the whole stack by
 * setting this one atom (`store.set(platformProvider, testPlatform)`).
 */
export const platformProvider = atom(
  (get): Platform => {
    const platform = get(platformOverride) ?? startedPlatform;
    if (!platform) throw new Error('A plataforma ainda não foi inicializada.');
    return platform;
  },
  (_get, set, platform: Platform) => set(platformOverride, platform),
);
