import { activateOtpListener, type OtpListenerSubscription } from 'react-native-otp-auto-verify';
import { describeError, log } from '../log';
import type { SmsCodeReader } from './types';

export type { SmsCodeReader, StopListening } from './types';

/**
 * The SMS Retriever hands over one SMS, or its five-minute time-out, per start: it is started
 * again after each, for as long as the screen listens.
 */
export const smsCode: SmsCodeReader = {
  listen(handler) {
    let stopped = false;
    let current: OtpListenerSubscription | null = null;

    const start = () => {
      let received = false;
      activateOtpListener((sms) => {
        if (stopped || received) return;
        received = true;
        current?.remove();
        current = null;
        handler(sms);
        if (!stopped) start();
      }).then(
        (started) => {
          if (stopped || received) started.remove();
          else current = started;
        },
        (error: unknown) => log.warn('SMS Retriever not started:', describeError(error)),
      );
    };

    start();
    return () => {
      stopped = true;
      current?.remove();
      current = null;
    };
  },
};
