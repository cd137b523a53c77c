/*
 * Stands in for Android's back button: the mocked `addEventListener` collects the hook's listener,
 * so calling that listener acts as a press and its result can be compared with what `onBack`
 * answered.
 */
import { renderHook } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { useStepBack } from './useStepBack';

describe('useStepBack on Android', () => {
  it('offers the back button first and takes it only when asked to, until unmounted', () => {
    const listeners: (() => boolean | null | undefined)[] = [];
    const remove = jest.fn();
    const spy = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockImplementation((_event, handler) => {
        listeners.push(handler);
        return { remove };
      });
    const onBack = jest.fn().mockReturnValueOnce(true).mockReturnValueOnce(false);
    const { unmount } = renderHook(() => useStepBack(onBack));

    expect(listeners).toHaveLength(1);
    expect(listeners[0]!()).toBe(true);
    expect(listeners[0]!()).toBe(false);
    unmount();
    // Unmounting runs the effect's cleanup, which must end the subscription handed out by the
    // mock.
    expect(remove).toHaveBeenCalled();
    spy.mockRestore();
  });
});
