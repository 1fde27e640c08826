import { useEffect } from 'react';
import { useRelayCode } from '../../../app/auth';
import { findSixDigitCode } from '../../../notifications';
import { log } from '../../../platform/log';
import { smsCode, type StopListening } from '../../../platform/smsCode';

/**
 * Puts a code that comes by SMS (the SMS Retriever on Android, WebOTP in a browser) into the
 * code relay, as a pushed code is, until the returned stop is called.
 */
export function relaySmsCodes(setOtpFromNotification: (code: string) => void): StopListening {
  return smsCode.listen((text) => {
    const code = findSixDigitCode(text);
    if (code === null) return;
    setOtpFromNotification(code);
    log.debug('Code relayed from SMS');
  });
}

/** While the phone code screen is open, codes by SMS fill its boxes. */
export function useSmsCodeRelay(): void {
  const relayCode = useRelayCode();
  useEffect(() => relaySmsCodes(relayCode), [relayCode]);
}
