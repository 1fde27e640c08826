import type { PushMessage } from '../platform/push';
import type { PopupNotice } from './popup/notice';

const POPUP_MARK = 'popup_notification';

/** The first of the values that is a non-empty text. */
function firstText(...values: (string | undefined)[]): string | undefined {
  return values.find((value) => typeof value === 'string' && value !== '');
}

/** Title and body as the local notification shows them: the notification part first. */
export function shownText(message: PushMessage): { title?: string; body?: string } {
  const title = firstText(message.notification?.title, message.data?.title);
  const body = firstText(message.notification?.body, message.data?.body);
  return { ...(title !== undefined ? { title } : {}), ...(body !== undefined ? { body } : {}) };
}

/** The body that a tap on a notification is searched in: the notification part first. */
export function tappedBody(message: PushMessage): string | undefined {
  return firstText(message.notification?.body, message.data?.body);
}

function isPopupMark(custom: string | undefined): boolean {
  if (!custom) return false;
  let value: unknown;
  try {
    value = JSON.parse(custom);
  } catch {
    return false;
  }
  return typeof value === 'object' && value !== null && (value as { alert_type?: unknown }).alert_type === POPUP_MARK;
}

/** The notice a message marked as a pop-up opens, with the data part first; null for other messages. */
export function popupNotice(message: PushMessage): PopupNotice | null {
  if (!isPopupMark(message.data?.custom)) return null;
  return {
    title: firstText(message.data?.title, message.notification?.title) ?? 'Notification',
    body: firstText(message.data?.body, message.notification?.body) ?? '',
  };
}
