import { useEffect, useEffectEvent } from 'react';
import { useAuth } from './AuthProvider';

/**
 * Hands a code relayed from a push message to a code screen: once when the screen opens with a
 * code waiting, and on every later change to a code. The relay is cleared as the code is taken.
 */
export function useRelayedCode(onCode: (code: string) => void): void {
  const { otpFromNotification, setOtpFromNotification } = useAuth();
  const takeCode = useEffectEvent(onCode);

  useEffect(() => {
    if (!otpFromNotification) return;
    takeCode(otpFromNotification);
    setOtpFromNotification(null);
  }, [otpFromNotification, setOtpFromNotification]);
}
