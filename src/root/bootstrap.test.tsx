/*
 * Runs `bootstrap` through three outcomes: a start that succeeds, one that fails before the app
 * appears, and one that fails after. The cloud initialiser is mocked, so each test decides when
 * its promise settles, while the launch gate and the app behind it are the real ones. A captured
 * root component takes the place of the platform's registration, and rendering it shows what the
 * gate holds at that moment.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppConfig, AppFlavor, type CloudProjectOptions } from '@/core/config';
import {
  initializeCloudProject,
  type StartedPlatform,
} from '@/data/platform/initializeCloudProject';
import { registerStartedPlatform } from '@/data/platform/platform';
import { createTestPlatform } from '@/data/platform/testing/createTestPlatform';

import { bootstrap } from './bootstrap';

// Jest hoists this above the imports, so `bootstrap` receives the mock as well.
jest.mock('@/data/platform/initializeCloudProject', () => ({
  initializeCloudProject: jest.fn(),
}));

const initialize = jest.mocked(initializeCloudProject);

const options: CloudProjectOptions = {
  apiKey: 'k',
  appId: 'a',
  messagingSenderId: 'm',
  projectId: 'p',
  storageBucket: 'b',
};

/**
 * The object is filled when `bootstrap` registers its root, so tests read `Root` from it after
 * that call.
 */
function captureRoot() {
  const registered: { Root?: ComponentType } = {};
  return { registered, register: (Root: ComponentType) => (registered.Root = Root) };
}

describe('bootstrap', () => {
  // Both outlive a test: `bootstrap` writes the flavour to shared configuration, and a mocked
  // implementation stays until it is reset.
  afterEach(() => {
    AppConfig.flavor = AppFlavor.prod;
    initialize.mockReset();
  });

  it('shows the progress indicator while initialising and renders the app only once initialised', async () => {
    let finishInit: () => void = () => {};
    const platform = createTestPlatform();
    initialize.mockImplementation(
      () =>
        new Promise<StartedPlatform>((resolve) => {
          finishInit = () => {
            registerStartedPlatform(platform);
            resolve({ ...platform, loaded: Promise.resolve() });
          };
        }),
    );
    const flavorSeenByOptions: AppFlavor[] = [];
    const { registered, register } = captureRoot();

    const started = bootstrap(
      AppFlavor.dev,
      () => {
        flavorSeenByOptions.push(AppConfig.flavor);
        return options;
      },
      register,
    );

    // Registration comes before the first await in `bootstrap`, so the root is there without
    // waiting.
    const Root = registered.Root!;
    render(<Root />);
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(screen.queryByText('Bem-vindo')).toBeNull();

    await act(async () => {
      // `initialize` is called after an await on the options. Without this turn `finishInit` would
      // still be the empty function and `started` would never settle.
      await Promise.resolve();
      finishInit();
      await started;
    });

    expect(flavorSeenByOptions).toEqual([AppFlavor.dev]);
    expect(initialize).toHaveBeenCalledWith(AppConfig.platform, options);
    // Nobody is signed in: the redirect leaves the splash for the sign-in screen.
    expect(await screen.findByText('Bem-vindo')).toBeTruthy();
  });

  it('does not start the app when the cloud project fails to initialise', async () => {
    initialize.mockRejectedValue(new Error('projeto inexistente'));
    const { registered, register } = captureRoot();

    await expect(bootstrap(AppFlavor.prod, () => options, register)).rejects.toThrow(
      'projeto inexistente',
    );

    // The root was registered before the failure, and the gate rethrows that failure on render.
    const Root = registered.Root!;
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Root />)).toThrow('projeto inexistente');
  });

  it('runs the app while the platform loads, and stops it when the load fails', async () => {
    let failLoad: (error: Error) => void = () => {};
    const platform = createTestPlatform();
    registerStartedPlatform(platform);
    initialize.mockResolvedValue({
      ...platform,
      loaded: new Promise<void>((_resolve, reject) => (failLoad = reject)),
    });
    const { registered, register } = captureRoot();

    const started = bootstrap(AppFlavor.prod, () => options, register);
    const Root = registered.Root!;
    render(<Root />);
    expect(await screen.findByText('Bem-vindo')).toBeTruthy();

    jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await act(async () => {
        failLoad(new Error('SDK indisponível'));
        // The rejection is swallowed here so that the `act` callback itself completes; the same
        // promise is checked again below.
        await started.catch(() => undefined);
      });
    } catch {
      // The app on screen is brought down by the same failure.
    }
    await expect(started).rejects.toThrow('SDK indisponível');
    expect(() => render(<Root />)).toThrow('SDK indisponível');
  });
});
