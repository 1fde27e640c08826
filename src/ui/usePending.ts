import { useCallback, useState } from 'react';

/**
 * Whether any request started through `track` is still running. Presses are not held back: each
 * tracked request counts until it settles, so two overlapping presses keep the mark until both end.
 */
export function usePending(): { busy: boolean; track: <T>(request: Promise<T>) => Promise<T> } {
  const [running, setRunning] = useState(0);
  const track = useCallback(<T>(request: Promise<T>): Promise<T> => {
    setRunning((count) => count + 1);
    return request.finally(() => setRunning((count) => count - 1));
  }, []);
  return { busy: running > 0, track };
}
