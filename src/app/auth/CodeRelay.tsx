import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

type RelayCode = (code: string | null) => void;

interface Relay {
  current: () => string | null;
  put: RelayCode;
  subscribe: (listener: () => void) => () => void;
}

function createRelay(): Relay {
  let code: string | null = null;
  const listeners = new Set<() => void>();
  return {
    current: () => code,
    put: (next) => {
      if (next === code) return;
      code = next;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

// Apart from the sign-in state: a code that arrives re-renders the code screen that waits for it, not
// every reader of the sign-in, nor the pushes' handlers. Held outside React's state, so that the code
// screen takes it from the relay's own listener, in the task the message arrived in.
const RelayContext = createContext<Relay | null>(null);

/** Holds a code relayed from a push message or an SMS until a code screen takes it. */
export function CodeRelayProvider({ children }: { children: ReactNode }) {
  const [relay] = useState(createRelay);
  return <RelayContext.Provider value={relay}>{children}</RelayContext.Provider>;
}

/** The relay itself, for the hooks of this folder. */
export function useRelay(hook: string): Relay {
  const relay = useContext(RelayContext);
  if (!relay) throw new Error(`${hook} must be used inside CodeRelayProvider`);
  return relay;
}

/** Puts a code into the relay, or clears it with null; the same function for the relay's life. */
export function useRelayCode(): RelayCode {
  return useRelay('useRelayCode').put;
}

/** The code waiting in the relay, if any. */
export function useCodeInRelay(): string | null {
  const relay = useRelay('useCodeInRelay');
  return useSyncExternalStore(relay.subscribe, relay.current, relay.current);
}
