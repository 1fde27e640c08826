import { useCallback, useEffect, useState } from 'react';
import { api, ApiRefusal, messageOf } from './api';

export type Remote<T> = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready'; data: T };

/** Loads a GET of the operator API; a 401 means the session ended, and the shell shows sign-in. */
export function useRemote<T>(path: string, onSignedOut: () => void): [Remote<T>, () => void] {
  const [remote, setRemote] = useState<Remote<T>>({ state: 'loading' });
  const load = useCallback(() => {
    let live = true;
    api<{ data: T }>('GET', path)
      .then((reply) => {
        if (live) setRemote({ state: 'ready', data: reply.data });
      })
      .catch((err: unknown) => {
        if (!live) return;
        if (err instanceof ApiRefusal && err.status === 401) onSignedOut();
        else setRemote({ state: 'failed', message: messageOf(err) });
      });
    return () => {
      live = false;
    };
  }, [path, onSignedOut]);
  useEffect(load, [load]);
  return [remote, load];
}

/** Sends a change; a 401 signs the console out, other refusals come back as their message. */
export async function send<T>(path: string, body: unknown, onSignedOut: () => void): Promise<T> {
  try {
    return await api<T>('POST', path, body);
  } catch (err) {
    if (err instanceof ApiRefusal && err.status === 401) onSignedOut();
    throw err;
  }
}
