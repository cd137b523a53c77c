import { useCallback, useRef, useState } from 'react';

import { useIsMounted } from './useIsMounted';

export interface SingleRun {
  /** Whether a run is under way, for the spinner and the disabled button. */
  readonly running: boolean;
  /** Starts the task unless one is under way; a second tap while it runs does nothing. */
  run(task: () => Promise<void>): Promise<void>;
}

/** One run of a screen's operation at a time. */
export function useSingleRun(): SingleRun {
  const [running, setRunning] = useState(false);
  // A ref as well as the flag: a second tap in the same frame sees the first one.
  const underWay = useRef(false);
  const isMounted = useIsMounted();
  const run = useCallback(
    async (task: () => Promise<void>) => {
      if (underWay.current) return;
      underWay.current = true;
      setRunning(true);
      try {
        await task();
      } finally {
        underWay.current = false;
        if (isMounted()) setRunning(false);
      }
    },
    [isMounted],
  );
  return { running, run };
}
