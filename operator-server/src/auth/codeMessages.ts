/*
 * Words the messages that carry a one-time code for sign-in, password recovery or a new contact.
 */
import type { PushMessage } from '../push/message';

export function signInCodeMessage(code: string): PushMessage {
  return { notification: { title: 'Korvani', body: `Your Korvani code is ${code}.` }, urgency: 'high' };
}

/**
 * The title and body also go out as e-mail. The five minutes are written out, not derived from
 * `CODE_LIFETIME_MS`.
 */
export function recoveryCodeMessage(code: string): PushMessage {
  return {
    notification: {
      title: 'Korvani password reset',
      body: `Your Korvani password reset code is ${code}. It is valid for 5 minutes.`,
    },
    urgency: 'high',
  };
}

export function contactCodeMessage(code: string, kind: 'phone' | 'email'): PushMessage {
  const what = kind === 'phone' ? 'phone number' : 'e-mail address';
  return {
    notification: { title: 'Korvani', body: `Your Korvani code to confirm your new ${what} is ${code}.` },
    urgency: 'high',
  };
}
