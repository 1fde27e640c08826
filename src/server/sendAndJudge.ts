/*
 * Turns a request that may reject into a judged outcome: both ends become plain values first, so a
 * failed request is judged rather than thrown.
 */
import { describeError, log } from '../platform/log';
import { judgeRequest, type RequestOutcome, type Settled } from './refusals';

async function settle(request: Promise<unknown>): Promise<Settled> {
  try {
    return { reply: await request };
  } catch (failure) {
    return { failure };
  }
}

/** Sends a request and judges its end; tells nothing: `ui/alert`'s `tellOutcome` does that. */
export async function sendAndJudge(
  request: Promise<unknown>,
  accepts: (reply: unknown) => boolean,
): Promise<RequestOutcome> {
  const settled = await settle(request);
  const outcome = judgeRequest(settled, accepts);
  // Tests for the key, not its value, so even a rejection with undefined is logged.
  if (outcome.kind === 'notSent' && 'failure' in settled)
    log.debug('Request Not Sent:', describeError(settled.failure));
  return outcome;
}
