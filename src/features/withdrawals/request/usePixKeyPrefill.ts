import { useEffect, useRef } from 'react';

/**
 * Puts the profile's key, trimmed, in an empty field once, after the first frame. While the
 * field holds text it waits; once done it never fills again, so a cleared field stays clear.
 */
export function usePixKeyPrefill(
  field: string,
  profileKey: string | null,
  fill: (key: string) => void,
): void {
  const done = useRef(false);
  useEffect(() => {
    if (done.current || field.trim() !== '') return;
    const key = profileKey?.trim() ?? '';
    if (key !== '') fill(key);
    done.current = true;
  });
}
