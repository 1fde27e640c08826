/*
 * Builds the high-urgency push messages for sign-in and password reset codes; the five minutes are
 * fixed wording, not read from the code's real expiry.
 */
import type { PushMessage } from './push/message';

export function signInCodeMessage(code: string): PushMessage {
  return { notification: { title: 'Korvani', body: `Your Korvani code is ${code}.` }, urgency: 'high' };
}

export function recoveryCodeMessage(code: string): PushMessage {
  return {
    notification: {
      title: 'Korvani password reset',
      body: `Your Korvani password reset code is ${code}. It is valid for 5 minutes.`,
    },
    urgency: 'high',
  };
}
