import { describeError, log } from '../../platform/log';
import { judgeRequest, type RequestOutcome, type Settled } from '../../server/refusals';
import type { AlertType } from './alertLook';
import type { ShowAlert } from './AlertProvider';

export interface SayTexts {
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
  /** What a request that got no reply shows, and as what. */
  notSent: string;
  notSentType?: AlertType;
}

async function settle(request: Promise<unknown>): Promise<Settled> {
  try {
    return { reply: await request };
  } catch (failure) {
    return { failure };
  }
}

/** Sends a request and judges its end; shows nothing. */
export async function sendAndJudge(
  request: Promise<unknown>,
  accepts: (reply: unknown) => boolean,
): Promise<RequestOutcome> {
  const settled = await settle(request);
  const outcome = judgeRequest(settled, accepts);
  if (outcome.kind === 'notSent' && 'failure' in settled)
    log.debug('Request Not Sent:', describeError(settled.failure));
  return outcome;
}

/** Sends a request; a refusal shows the server's words (else the screen's text), no reply the not-sent banner. */
export async function sendOrSay(
  request: Promise<unknown>,
  accepts: (reply: unknown) => boolean,
  showAlert: ShowAlert,
  texts: SayTexts,
): Promise<RequestOutcome> {
  const outcome = await sendAndJudge(request, accepts);
  if (outcome.kind === 'notSent') showAlert(texts.notSentType ?? 'danger', texts.notSent);
  if (outcome.kind === 'refused') {
    const text = outcome.errorStatus
      ? (outcome.message ?? texts.refusedStatus ?? texts.refused)
      : (texts.refusedReply ?? outcome.message ?? texts.refused);
    if (text !== null) showAlert(texts.refusedType ?? 'warning', text);
  }
  return outcome;
}
