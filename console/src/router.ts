import { useEffect, useState } from 'react';

const CHANGE = 'console:navigate';

/**
 * Goes to an address of the console as a new history entry, so Back returns here; a note is for the
 * page arriving there to show once (see takeNote).
 */
export function navigate(address: string, replace = false, note?: string): void {
  const state = note === undefined ? null : { note };
  if (replace) history.replaceState(state, '', address);
  else history.pushState(state, '', address);
  window.dispatchEvent(new Event(CHANGE));
}

/** The note navigate() left for this page, taken off the entry so a reload does not show it again. */
export function takeNote(): string | undefined {
  const state: unknown = history.state;
  if (typeof state !== 'object' || state === null || !('note' in state) || typeof state.note !== 'string') return;
  history.replaceState(null, '', location.href);
  return state.note;
}

/** The current path and query, renewed on navigate() and on Back and Forward. */
export function useAddress(): { pathname: string; search: string } {
  const read = () => ({ pathname: location.pathname, search: location.search });
  const [address, setAddress] = useState(read);
  useEffect(() => {
    const update = () => setAddress(read());
    window.addEventListener('popstate', update);
    window.addEventListener(CHANGE, update);
    return () => {
      window.removeEventListener('popstate', update);
      window.removeEventListener(CHANGE, update);
    };
  }, []);
  return address;
}
