import type { PushMessage } from './message';

/** The local channel the app creates; Firebase's own notifications use it too. */
export const ANDROID_CHANNEL = 'default';
/** One-time codes live 5 minutes: one that arrives later is of no use. */
const CODE_TIME_TO_LIVE = '300s';

/** The body of one FCM HTTP v1 send: the relay contract's fields, plus Android delivery options. */
export function fcmRequestBody(token: string, message: PushMessage): unknown {
  const urgent = message.urgency === 'high';
  return {
    message: {
      token,
      ...(message.notification ? { notification: message.notification } : {}),
      ...(message.data ? { data: message.data } : {}),
      android: {
        priority: urgent ? 'HIGH' : 'NORMAL',
        ...(urgent ? { ttl: CODE_TIME_TO_LIVE } : {}),
        ...(message.notification ? { notification: { channel_id: ANDROID_CHANNEL } } : {}),
      },
    },
  };
}

export type FcmVerdict =
  | { kind: 'sent' }
  /** The token is no longer (or never was) a registration of this project: unbind it. */
  | { kind: 'unknown-token'; reason: string }
  /** Try again, after the wait FCM asked for when it named one. */
  | { kind: 'retry'; reason: string; afterMs: number | null }
  | { kind: 'failed'; reason: string };

interface FcmErrorBody {
  error?: { status?: string; details?: { '@type'?: string; errorCode?: string }[] };
}

function errorCodeOf(body: unknown): string | undefined {
  const error = (body as FcmErrorBody | null)?.error;
  const detail = error?.details?.find((d) => d['@type']?.endsWith('google.firebase.fcm.v1.FcmError'));
  return detail?.errorCode ?? error?.status;
}

/** Retry-After in seconds or as an HTTP date. */
export function retryAfterMs(header: string | null, now: number): number | null {
  if (!header) return null;
  if (/^\d+$/.test(header.trim())) return Number(header.trim()) * 1000;
  const at = Date.parse(header);
  return Number.isNaN(at) ? null : Math.max(0, at - now);
}

/** What one FCM reply means for the message and for the token. */
export function judgeFcmReply(status: number, body: unknown, retryAfter: number | null): FcmVerdict {
  if (status >= 200 && status < 300) return { kind: 'sent' };
  const code = errorCodeOf(body) ?? `HTTP ${status}`;
  if (code === 'UNREGISTERED' || code === 'SENDER_ID_MISMATCH' || status === 404) {
    return { kind: 'unknown-token', reason: code };
  }
  if (status === 429 || status === 500 || status === 503 || code === 'QUOTA_EXCEEDED' || code === 'UNAVAILABLE') {
    return { kind: 'retry', reason: code, afterMs: retryAfter };
  }
  return { kind: 'failed', reason: code };
}
