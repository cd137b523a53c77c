/*
 * Checks that a lazy screen shares one fetch between preloading and rendering, appears without
 * delay once its code is in, and recovers from a failed fetch. The loaders are Jest mocks that
 * resolve at once, on demand or after one rejection, so the tests control the timing and can count
 * the fetches.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { SplashScreen } from '../SplashScreen';
import { lazyScreen } from './lazyScreen';

const Home = () => <Text>Início</Text>;

type HomeModule = { Home: typeof Home };

function deferredLoad() {
  let finish: (module: HomeModule) => void = () => {};
  const load = jest.fn(() => new Promise<HomeModule>((resolve) => (finish = resolve)));
  // `finish` is wrapped because the real resolver is assigned when `load` runs; returning the
  // variable itself would hand out the empty function.
  return { load, finish: (module: HomeModule) => finish(module) };
}

describe('lazyScreen', () => {
  afterEach(() => jest.useRealTimers());

  it('fetches its code once, whether preloaded or rendered', async () => {
    const load = jest.fn(async () => ({ Home }));
    const Screen = lazyScreen(load, (module) => module.Home);

    await Screen.preload?.();
    render(<Screen />);

    expect(await screen.findByText('Início')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the progress indicator while its code loads, and the screen as soon as it is in', async () => {
    // React holds a suspended boundary's fallback for 300 ms before revealing what resolved;
    // a screen that only just replaced its indicator must not wait for that.
    jest.useFakeTimers();
    const { load, finish } = deferredLoad();
    const Screen = lazyScreen(load, (module) => module.Home);
    render(
      <Suspense fallback={<SplashScreen />}>
        <Screen />
      </Suspense>,
    );
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();

    finish({ Home });
    // 50 ms is well below React's 300 ms, so a screen held back by the boundary would still show
    // the indicator here.
    await jest.advanceTimersByTimeAsync(50);

    expect(screen.getByText('Início')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  it('tries again after a failed fetch', async () => {
    const load = jest
      .fn<Promise<HomeModule>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Home });
    const Screen = lazyScreen(load, (module) => module.Home);

    await expect(Screen.preload?.()).rejects.toThrow('offline');
    await act(() => Screen.preload?.());
    render(<Screen />);

    // `getByText` does not wait, so the preloaded screen must be there on the first render.
    expect(screen.getByText('Início')).toBeOnTheScreen();
    // The failed fetch and the retry make two; rendering adds no third.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
