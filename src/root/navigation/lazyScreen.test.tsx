/*
 * Checks that preloading and rendering a lazy screen share one fetch, and that a failed fetch is
 * not kept. `load` plays the bundle's import, so its call count is the number of fetches.
 */
import { render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { lazyScreen } from './lazyScreen';

const Home = () => <Text>Início</Text>;

describe('lazyScreen', () => {
  it('fetches its code once, whether preloaded or rendered', async () => {
    const load = jest.fn(async () => ({ Home }));
    const Screen = lazyScreen(load, (module) => module.Home);

    // Leaves its promise stored; rendering then calls the same function and gets that promise
    // back.
    await Screen.preload?.();
    render(
      <View>
        <Suspense fallback={<Text>Carregando</Text>}>
          <Screen />
        </Suspense>
      </View>,
    );

    expect(await screen.findByText('Início')).toBeOnTheScreen();
    expect(screen.queryByText('Carregando')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed fetch', async () => {
    const load = jest
      .fn<Promise<{ Home: typeof Home }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Home });
    const Screen = lazyScreen(load, (module) => module.Home);

    await expect(Screen.preload?.()).rejects.toThrow('offline');
    // The failure cleared the stored promise, so this call loads again and yields the `default`
    // shape React's lazy needs.
    await expect(Screen.preload?.()).resolves.toEqual({ default: Home });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
