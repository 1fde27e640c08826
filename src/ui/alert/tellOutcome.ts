import { t } from '../../i18n';
import type { RequestOutcome } from '../../server/refusals';
import { sendAndJudge } from '../../server/sendAndJudge';
import type { AlertType } from './alertLook';
import type { ShowAlert } from './AlertProvider';

/** A screen's own texts for a refusal; every other end is told alike on every screen. */
export interface RefusalTexts {
  /** The screen's own text for a refusal without the server's words; none shows nothing. */
  refused: string | null;
  /** A specific text that a reply refused by the screen's test shows even when the server gave words. */
  refusedReply?: string;
  /**
   * An error status without the server's words, where `refused` does not fit it: the server did
   * answer, so the member is told something even where a wordless reply shows nothing.
   */
  refusedStatus?: string;
  /** The banner type of a refusal. */
  refusedType?: AlertType;
  /** The banner type of `refusedStatus`, where it is not that of a refusal. */
  refusedStatusType?: AlertType;
}

/** Shows a banner: the app's one (`ShowAlert`) or a screen's own. */
export type Tell = (type: AlertType, message: string) => void;

/** The one banner of a request that got no reply, on every screen. */
export function tellNotSent(showAlert: Tell): void {
  showAlert('danger', t('request_not_sent'));
}

/**
 * Tells a request's end: a refusal in the server's words (else the screen's text), no reply in the
 * not-sent banner; nothing for an accepted request, nor for an ended session, which the sign-in
 * state tells as it signs the member out.
 */
export function tellOutcome(outcome: RequestOutcome, showAlert: Tell, texts: RefusalTexts): void {
  if (outcome.kind === 'notSent') tellNotSent(showAlert);
  if (outcome.kind === 'refused') {
    const wordless = outcome.errorStatus && outcome.message === null && texts.refusedStatus !== undefined;
    const text = outcome.errorStatus
      ? (outcome.message ?? texts.refusedStatus ?? texts.refused)
      : (texts.refusedReply ?? outcome.message ?? texts.refused);
    const type = (wordless ? texts.refusedStatusType : undefined) ?? texts.refusedType ?? 'warning';
    if (text !== null) showAlert(type, text);
  }
}

/** Sends a request, judges it and tells its end. */
export async function sendOrSay(
  request: Promise<unknown>,
  accepts: (reply: unknown) => boolean,
  showAlert: ShowAlert,
  texts: RefusalTexts,
): Promise<RequestOutcome> {
  const outcome = await sendAndJudge(request, accepts);
  tellOutcome(outcome, showAlert, texts);
  return outcome;
}
