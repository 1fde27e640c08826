import { useEffect, useEffectEvent } from 'react';
import { useCodeInRelay, useRelayCode } from './CodeRelay';

/**
 * Hands a code relayed from a push message to a code screen: once when the screen opens with a
 * code waiting, and on every later change to a code. The relay is cleared as the code is taken.
 */
export function useRelayedCode(onCode: (code: string) => void): void {
  const code = useCodeInRelay();
  const relayCode = useRelayCode();
  const takeCode = useEffectEvent(onCode);

  useEffect(() => {
    if (!code) return;
    takeCode(code);
    relayCode(null);
  }, [code, relayCode]);
}
