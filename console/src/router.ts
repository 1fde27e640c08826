import { useEffect, useState } from 'react';

const CHANGE = 'console:navigate';

/** Goes to an address of the console as a new history entry, so Back returns here. */
export function navigate(address: string, replace = false): void {
  if (replace) history.replaceState(null, '', address);
  else history.pushState(null, '', address);
  window.dispatchEvent(new Event(CHANGE));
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
