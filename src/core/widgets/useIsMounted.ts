import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable `() => boolean` telling whether the calling component is still
 * shown. Screens check it after every await before they show a message,
 * navigate or set state.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    // Set here, not at creation, so a remount (strict mode, fast refresh) counts again.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
