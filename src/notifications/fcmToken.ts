import { describeError, log } from '../platform/log';
import { storage } from '../platform/storage';
import { pushTokenWithin } from './pushToken';

/**
 * The cached push token, fetched and stored the first time; null when there is none, when it fails
 * or when the push service has not answered within its time limit.
 */
export async function getFCMToken(): Promise<string | null> {
  try {
    const stored = await storage.getItem('fcmToken');
    if (stored) return stored;
    const token = await pushTokenWithin();
    if (!token) return null;
    await storage.setItem('fcmToken', token);
    return token;
  } catch (error) {
    log.debug('❌ Error getting FCM Token:', describeError(error));
    return null;
  }
}
