import type { Translate } from '../../i18n';
import { pushTokenWithin } from '../../notifications';
import { dialogs } from '../../platform/dialogs';
import { describeError, log } from '../../platform/log';
import { api } from '../../server/api';
import { sendAndJudge } from '../../server/sendAndJudge';
import { sendOrSay, tellNotSent, type ShowAlert } from '../../ui/alert';
import { untracked, type Track } from '../../ui/usePending';
import { isPositive } from './phoneSignIn';

/**
 * Asks the server to send a sign-in code; tells the member of a refusal. True once the code is on its
 * way. Without a push token the server sends the code by its other channel.
 */
export async function sendPhoneCode(
  mobile: string,
  token: string | null,
  showAlert: ShowAlert,
  t: Translate,
  track: Track = untracked,
): Promise<boolean> {
  const outcome = await sendOrSay(track(api.loginWithPhone(mobile, token)), isPositive, showAlert, {
    refused: t('dynamic_error_message'),
  });
  return outcome.kind === 'accepted';
}

/** The push service's token of this moment; none when it gives none, fails or takes too long. */
export async function freshPushToken(): Promise<string | null> {
  try {
    return await pushTokenWithin();
  } catch (error) {
    log.warn('Push token unavailable:', describeError(error));
    return null;
  }
}

/** Asks the server to e-mail a recovery code; a refusal is told in a dialog. True once it is sent. */
export async function sendRecoveryCode(
  email: string,
  showAlert: ShowAlert,
  t: Translate,
  track: Track = untracked,
): Promise<boolean> {
  const outcome = await sendAndJudge(track(api.sendForgotOtp(email)), isPositive);
  if (outcome.kind === 'notSent') tellNotSent(showAlert);
  if (outcome.kind === 'refused') dialogs.show(t('error_dialog_title'), outcome.message ?? t('recovery_code_not_sent'));
  return outcome.kind === 'accepted';
}
