import { createContext, useContext, useState, type ReactNode } from 'react';

type RelayCode = (code: string | null) => void;

// Apart from the sign-in state, and the setter apart from the code: a code that arrives re-renders
// the code screen that waits for it, not every reader of the sign-in, nor the pushes' handlers.
const RelayedCodeContext = createContext<string | null>(null);
const RelayCodeContext = createContext<RelayCode | null>(null);

/** Holds a code relayed from a push message or an SMS until a code screen takes it. */
export function CodeRelayProvider({ children }: { children: ReactNode }) {
  const [code, setCode] = useState<string | null>(null);
  return (
    <RelayCodeContext.Provider value={setCode}>
      <RelayedCodeContext.Provider value={code}>{children}</RelayedCodeContext.Provider>
    </RelayCodeContext.Provider>
  );
}

/** Puts a code into the relay, or clears it with null; the same function for the relay's life. */
export function useRelayCode(): RelayCode {
  const relay = useContext(RelayCodeContext);
  if (!relay) throw new Error('useRelayCode must be used inside CodeRelayProvider');
  return relay;
}

/** The code waiting in the relay, if any. */
export function useCodeInRelay(): string | null {
  return useContext(RelayedCodeContext);
}
