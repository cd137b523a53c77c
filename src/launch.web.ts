import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { AppConfig, AppFlavor, buildEnvironment, cloudProjectOptionsFor } from '@/core/config';
import { AppPaths } from '@/core/router/routes';
import { defaultSessionStore } from '@/data/platform/local/sessionStore';
import { preloadFirebasePlatform } from '@/data/platform/firebaseIdentityBundle';
import { afterPaint, fetchNowRunLater } from '@/data/platform/heldBundle';
import { nothingKept, persistedUserKey } from '@/data/platform/persistedSession';
import { persistedSessionReaders } from '@/data/platform/persistedSessionReaders';
import { FirstScreen } from '@/root/FirstScreen';
import { createLaunchGate } from '@/root/launchGate';

/*
 * The web's first bundle. A signed-out visitor at the sign-in address gets the sign-in form from
 * this small bundle while the app (navigation, state, session, platform) downloads beside it;
 * anyone else gets the splash, as before. Either way the app takes the page over once started.
 */

const flavor = process.env.EXPO_PUBLIC_APP_FLAVOR === 'prod' ? AppFlavor.prod : AppFlavor.dev;
AppConfig.flavor = flavor;

// Requested before anything else runs, so its download starts with the page; it runs once the
// first screen is drawn, so that its evaluation does not hold that screen up.
const app = fetchNowRunLater(() => import('@/root/webAppStart'));
// In production the Firebase SDK downloads beside both, and runs when start-up says so.
if (flavor === AppFlavor.prod) void preloadFirebasePlatform();

function atSignInAddress(): boolean {
  const path = globalThis.location?.pathname;
  return path === '/' || path === AppPaths.login;
}

/** Whether nobody is kept signed in, looked at without the platform's code. */
async function signedOut(): Promise<boolean> {
  if (AppConfig.platform.mode === 'local') return defaultSessionStore().load() === null;
  const { apiKey } = cloudProjectOptionsFor(flavor, buildEnvironment);
  return apiKey !== '' && nothingKept(persistedSessionReaders, persistedUserKey(apiKey));
}

async function launch(): Promise<void> {
  const form = atSignInAddress() && (await signedOut().catch(() => false));
  const gate = createLaunchGate(createElement(FirstScreen, { form }));
  registerRootComponent(gate.Root);
  // The splash has nothing to take in, so the app runs as soon as it is there.
  if (form) afterPaint(app.run);
  else app.run();
  try {
    const { startWebApp } = await app.loading;
    await startWebApp(flavor, gate);
  } catch (error) {
    gate.fail(error);
    throw error;
  }
}

void launch();
