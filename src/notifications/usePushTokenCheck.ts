import { useEffect } from 'react';
import { checkPushToken } from './pushTokenSync';

/** Each time a member is signed in (restored at start, or just signed in), the kept token is checked. */
export function usePushTokenCheck(signedIn: boolean): void {
  useEffect(() => {
    if (signedIn) void checkPushToken();
  }, [signedIn]);
}
