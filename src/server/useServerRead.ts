import { startTransition, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { describeError, describeReply, log } from '../platform/log';
import { judgeRequest } from './refusals';
import { FIRST_READ, nextReadState, type ReadState } from './readState';

export interface ServerReadOptions<T> {
  /** Asks the server; null while there is nothing to ask yet. Give it one that keeps its identity. */
  read: ((signal: AbortSignal) => Promise<unknown>) | null;
  /** The value a reply carries; null for a reply that does not carry it, which fails the read. */
  decode: (reply: unknown) => T | null;
  /** The value kept from an earlier start, read once before the first request. */
  kept?: () => Promise<T | null>;
  /**
   * The kept value when it was read ahead, drawn in the first frame: undefined when it was not,
   * and then `kept` is read.
   */
  keptReadAhead?: () => T | null | undefined;
  /** A new value is drawn as a transition, in slices between which the page can answer input. */
  drawInSlices?: boolean;
  onLoaded?: (value: T) => void;
  /** A failed read, with the server's words where it refused with an error status and gave any. */
  onFailed?: (message: string | null) => void;
  /** Written with the shape of every reply, when set. */
  replyLabel?: string;
  /** Written with every request that failed. */
  failureLabel: string;
}

export interface ServerRead<T> extends ReadState<T> {
  /** Asks once more, as the screen's "Try again" does. */
  retry: () => void;
}

function keptAtFirst<T>(value: T | null): ReadState<T> {
  return value === null ? FIRST_READ_NOTHING_KEPT : { status: 'loading', value, kept: true };
}

// Not FIRST_READ itself, so that a read-ahead that found nothing is not read again.
const FIRST_READ_NOTHING_KEPT: ReadState<never> = { ...FIRST_READ };

/**
 * One read from the server for a screen: loading, failed or loaded, with its retry. A screen that
 * goes away, or a retry, cancels the request in flight; only the latest request decides.
 */
export function useServerRead<T>(options: ServerReadOptions<T>): ServerRead<T> {
  const [state, dispatch] = useReducer(nextReadState<T>, options.keptReadAhead, (readAhead) => {
    const value = readAhead?.();
    return value === undefined ? FIRST_READ : keptAtFirst(value);
  });
  const keptRead = useRef(state !== FIRST_READ);
  const [attempt, setAttempt] = useState(0);
  // The callbacks are read when they are needed, so that a screen may give new ones each render.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const { read } = options;

  useEffect(() => {
    if (!read) return;
    const controller = new AbortController();
    const { kept } = latest.current;
    void (async () => {
      // The kept value is drawn first; the request, whose client may still have to be fetched, follows.
      const keptValue = attempt === 0 && kept && !keptRead.current ? await kept() : null;
      if (controller.signal.aborted) return;
      const request = read(controller.signal);
      if (keptValue !== null) dispatch({ type: 'kept', value: keptValue });
      let reply: unknown;
      try {
        reply = await request;
      } catch (failure) {
        if (controller.signal.aborted) return;
        log.debug(latest.current.failureLabel, describeError(failure));
        const outcome = judgeRequest({ failure }, () => false);
        latest.current.onFailed?.(outcome.kind === 'refused' ? outcome.message : null);
        dispatch({ type: 'failed' });
        return;
      }
      if (controller.signal.aborted) return;
      const { replyLabel, decode, onLoaded, onFailed } = latest.current;
      if (replyLabel) log.debug(replyLabel, describeReply(reply));
      const value = decode(reply);
      if (value === null) {
        onFailed?.(null);
        dispatch({ type: 'failed' });
        return;
      }
      onLoaded?.(value);
      if (latest.current.drawInSlices) startTransition(() => dispatch({ type: 'loaded', value }));
      else dispatch({ type: 'loaded', value });
    })();
    return () => controller.abort();
  }, [read, attempt]);

  const retry = useCallback(() => {
    dispatch({ type: 'retry' });
    setAttempt((count) => count + 1);
  }, []);
  return { ...state, retry };
}
