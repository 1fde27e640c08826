/*
 * Re-exports the sample data of the server's test replies and turns a received request into a
 * status 200 JSON answer, looked up by the request's operation.
 */
import { PLAUSIBLE } from '../../src/server/testing/plausibleReplies';
import type { Answer, Operation, ReceivedRequest } from './faultServer';

export {
  CONTACT,
  ENQUIRY_ANSWER,
  MEMBER,
  PLAUSIBLE,
  PRIVACY_TEXT,
  PROFILE,
  SERVICES,
  TAKEN_ADDRESS,
  TERMS_TEXT,
} from '../../src/server/testing/plausibleReplies';

/** Requests that no case scripts get a working server's answer. */
export function plausibleAnswer({ operation }: ReceivedRequest): Answer {
  return { kind: 'reply', status: 200, body: JSON.stringify(PLAUSIBLE[operation satisfies Operation](true)) };
}
