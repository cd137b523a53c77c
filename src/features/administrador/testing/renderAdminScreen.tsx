import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';

import { AppTestHosts } from '@/core/widgets/AppTestHosts';

import type { AdminTestbed } from './adminTestbed';

/** Renders a screen over the testbed's store, with the app's message and dialog hosts. */
export function renderAdminScreen({ store }: AdminTestbed, screen: ReactElement) {
  return render(
    <Provider store={store}>
      <AppTestHosts>{screen}</AppTestHosts>
    </Provider>,
  );
}
