import { describeError, log } from '../platform/log';
import { push } from '../platform/push';
import { storage } from '../platform/storage';

/** The cached push token, fetched and stored the first time; null when there is none or it fails. */
export async function getFCMToken(): Promise<string | null> {
  try {
    const stored = await storage.getItem('fcmToken');
    if (stored) return stored;
    const token = await push.getToken();
    if (!token) return null;
    await storage.setItem('fcmToken', token);
    return token;
  } catch (error) {
    log.debug('❌ Error getting FCM Token:', describeError(error));
    return null;
  }
}
