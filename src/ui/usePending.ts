import { useCallback, useState } from 'react';

/** Hands back the request it is given, marking it as running until it settles. */
export type Track = <T>(request: Promise<T>) => Promise<T>;

/** Leaves a request unmarked, for callers without a button to show it. */
export const untracked: Track = (request) => request;

/**
 * Whether any request started through `track` is still running. Presses are not held back: each
 * tracked request counts until it settles, so two overlapping presses keep the mark until both end.
 * Only the request is tracked, not the press around it: the mark is gone before the reply is shown.
 */
export function usePending(): { busy: boolean; track: Track } {
  const [running, setRunning] = useState(0);
  const track = useCallback(<T>(request: Promise<T>): Promise<T> => {
    setRunning((count) => count + 1);
    return request.finally(() => setRunning((count) => count - 1));
  }, []);
  return { busy: running > 0, track };
}
