import { describeError, log } from '../platform/log';
import { push, type Unsubscribe } from '../platform/push';
import { storage } from '../platform/storage';
import { api } from '../server/api';
import { isExactlyTrue, readStatus } from '../server/replies';
import { sessionCredential } from '../server/sessionCredential';
import { pushTokenWithin } from './pushToken';

/**
 * A token the push service gave anew (rotated by Firebase, or changed while the app was closed):
 * kept under "fcmToken" for the next e-mail sign-in and, while a member's session is held, bound to
 * that session on the server, so that pushes keep reaching this device. Without a session the next
 * sign-in sends it.
 */
export async function takeNewPushToken(token: string): Promise<void> {
  if ((await storage.getItem('fcmToken')) === token) return;
  await storage.setItem('fcmToken', token);
  if (sessionCredential.current() === null) return;
  const reply = await api.updatePushToken(token);
  if (!isExactlyTrue(readStatus(reply))) log.warn('Push token refused by the server');
}

function warnNotSent(error: unknown): void {
  log.warn('New push token not passed on:', describeError(error));
}

/** Listens for rotated tokens for as long as the app runs; returns the unsubscribe. */
export function watchPushToken(): Unsubscribe {
  return push.onTokenRefresh((token) => {
    takeNewPushToken(token).catch(warnNotSent);
  });
}

/**
 * Compares the token kept under "fcmToken" with the push service's current one: a token rotated
 * while the app was not running reaches no listener. Nothing is compared before a token is kept.
 */
export async function checkPushToken(): Promise<void> {
  try {
    const kept = await storage.getItem('fcmToken');
    if (!kept) return;
    const current = await pushTokenWithin();
    if (current && current !== kept) await takeNewPushToken(current);
  } catch (error) {
    warnNotSent(error);
  }
}
