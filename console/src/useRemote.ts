import { useCallback, useEffect, useState } from 'react';
import { api, ApiRefusal, messageOf } from './api';

export type Remote<T> = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready'; data: T };

/** Loads a GET of the operator API; a 401 means the session ended, and the shell shows sign-in. */
export function useRemote<T>(path: string, onSignedOut: () => void): [Remote<T>, () => void] {
  const [remote, reload] = useRemoteReply<{ data: T }>(path, onSignedOut);
  return [remote.state === 'ready' ? { state: 'ready', data: remote.data.data } : remote, reload];
}

/** A page of a long list: its entries, and whether the server has a next page. */
export function useRemotePage<T>(
  path: string,
  onSignedOut: () => void,
): [Remote<{ data: T[]; more: boolean }>, () => void] {
  return useRemoteReply<{ data: T[]; more: boolean }>(path, onSignedOut);
}

function useRemoteReply<R>(path: string, onSignedOut: () => void): [Remote<R>, () => void] {
  // Kept with the path it answers, so a new address shows Loading, not the last one's answer.
  const [loaded, setLoaded] = useState<{ path: string; remote: Remote<R> }>();
  const load = useCallback(() => {
    let live = true;
    api<R>('GET', path)
      .then((reply) => {
        if (live) setLoaded({ path, remote: { state: 'ready', data: reply } });
      })
      .catch((err: unknown) => {
        if (!live) return;
        if (err instanceof ApiRefusal && err.status === 401) onSignedOut();
        else setLoaded({ path, remote: { state: 'failed', message: messageOf(err) } });
      });
    return () => {
      live = false;
    };
  }, [path, onSignedOut]);
  useEffect(load, [load]);
  return [loaded?.path === path ? loaded.remote : { state: 'loading' }, load];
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
