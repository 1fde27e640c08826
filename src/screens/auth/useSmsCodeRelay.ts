import { useEffect } from 'react';
import { useAuth } from '../../app/auth';
import { findSixDigitCode } from '../../notifications';
import { log } from '../../platform/log';
import { smsCode } from '../../platform/smsCode';

/**
 * While the phone code screen is open, a code that comes by SMS (the SMS Retriever on Android,
 * WebOTP in a browser) fills the boxes through the same relay as a pushed one.
 */
export function useSmsCodeRelay(): void {
  const { setOtpFromNotification } = useAuth();
  useEffect(
    () =>
      smsCode.listen((text) => {
        const code = findSixDigitCode(text);
        if (code === null) return;
        setOtpFromNotification(code);
        log.debug('Code relayed from SMS');
      }),
    [setOtpFromNotification],
  );
}
