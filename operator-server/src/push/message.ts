/** A push message with the fields the phone's push service delivers. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
  /** How the phone's push service should hurry it ("high" for codes); not a field of the message itself. */
  urgency?: 'high' | 'normal';
}

/** The browser's push token: "web-" and 32 lowercase hex digits. */
export const WEB_TOKEN_PATTERN = '^web-[0-9a-f]{32}$';

const webToken = new RegExp(WEB_TOKEN_PATTERN);

export function isWebToken(token: string): boolean {
  return webToken.test(token);
}

export const POPUP_CUSTOM = JSON.stringify({ alert_type: 'popup_notification' });

export interface NoticeText {
  title?: string;
  body?: string;
  popup?: boolean;
  data?: Record<string, string>;
}

/** Builds the message for a notice; a pop-up notice is marked in `data.custom`. */
export function noticeMessage(notice: NoticeText): PushMessage {
  const notification: { title?: string; body?: string } = {};
  if (notice.title !== undefined) notification.title = notice.title;
  if (notice.body !== undefined) notification.body = notice.body;
  const data: Record<string, string> = { ...notice.data };
  if (notice.popup) data.custom = POPUP_CUSTOM;
  return {
    ...(Object.keys(notification).length > 0 ? { notification } : {}),
    ...(Object.keys(data).length > 0 ? { data } : {}),
  };
}
