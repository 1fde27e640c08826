import { log } from '../platform/log';
import { push } from '../platform/push';

/** Asks for permission to show push notifications; the answer only reaches the debug log. */
export async function requestUserPermission(): Promise<void> {
  const answer = await push.requestPermission();
  if (answer === 'authorized' || answer === 'provisional') {
    log.debug('🔐 Push Notification Permission granted');
  }
}
