import { describeError, log } from '../log';
import type { SmsCodeReader } from './types';

export type { SmsCodeReader, StopListening } from './types';

interface OtpCredentialLike {
  code?: unknown;
}

function hasWebOtp(): boolean {
  return typeof window !== 'undefined' && 'OTPCredential' in window && typeof navigator.credentials?.get === 'function';
}

/** WebOTP answers once per request: it is asked again after each code, until the screen stops listening. */
export const smsCode: SmsCodeReader = {
  listen(handler) {
    if (!hasWebOtp()) return () => undefined;
    const abort = new AbortController();

    const ask = () => {
      const request = { otp: { transport: ['sms'] }, signal: abort.signal } as CredentialRequestOptions;
      navigator.credentials.get(request).then(
        (credential) => {
          if (abort.signal.aborted) return;
          const code = (credential as OtpCredentialLike | null)?.code;
          if (typeof code === 'string' && code !== '') handler(code);
          ask();
        },
        (error: unknown) => {
          // Stopping aborts the request; any other refusal ends listening rather than ask in a loop.
          if (!abort.signal.aborted) log.warn('WebOTP request ended:', describeError(error));
        },
      );
    };

    ask();
    return () => abort.abort();
  },
};
