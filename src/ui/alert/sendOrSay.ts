import { describeError, log } from '../../platform/log';
import type { ShowAlert } from './AlertProvider';

export const NOT_SENT: unique symbol = Symbol('not sent');

/** A request's reply; when it fails without a usable reply, a "danger" banner with the given text instead. */
export async function sendOrSay<T>(
  request: Promise<T>,
  showAlert: ShowAlert,
  notSentText: string,
): Promise<T | typeof NOT_SENT> {
  try {
    return await request;
  } catch (error) {
    log.debug('Request Not Sent:', describeError(error));
    showAlert('danger', notSentText);
    return NOT_SENT;
  }
}
