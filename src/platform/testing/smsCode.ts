/*
 * An in-memory SMS reader: `listen` puts handlers into one module-level set, and the fake's
 * `deliver` calls them synchronously, so their effects are visible once it returns.
 */
import type { SmsCodeReader } from '../smsCode/types';

export type { SmsCodeReader, StopListening } from '../smsCode/types';

let listeners = new Set<(text: string) => void>();

export const smsCode: SmsCodeReader = {
  listen(handler) {
    listeners.add(handler);
    return () => {
      listeners.delete(handler);
    };
  },
};

export const smsCodeFake = {
  /** An SMS that the reader hands over to whoever listens. */
  deliver(text: string): void {
    listeners.forEach((listener) => listener(text));
  },
  listeners: () => listeners.size,
  reset(): void {
    listeners = new Set();
  },
};
