import { useEffectEvent, useLayoutEffect } from 'react';
import { drawNow } from '../../platform/appRegistry';
import { useRelay } from './CodeRelay';

/**
 * Hands a code relayed from a push message to a code screen: once when the screen opens with a
 * code waiting, and on every later change to a code. The relay is cleared as the code is taken.
 * A code that arrives while the screen is open is drawn in the task it came in, with one render.
 */
export function useRelayedCode(onCode: (code: string) => void): void {
  const relay = useRelay('useRelayedCode');
  const takeCode = useEffectEvent(onCode);

  useLayoutEffect(() => {
    const take = (): string | null => {
      const code = relay.current();
      if (code) relay.put(null);
      return code;
    };
    const waiting = take();
    if (waiting) takeCode(waiting);
    return relay.subscribe(() => {
      const code = take();
      if (code) drawNow(() => takeCode(code));
    });
  }, [relay]);
}
