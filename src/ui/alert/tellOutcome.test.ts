import { isLooselyTrue, readStatus } from '../../server/replies';
import { EmptyErrorReply } from '../../server/decoding';
import { SessionRefused } from '../../server/decoding';
import { sendOrSay, type RefusalTexts } from './tellOutcome';

/**
 * The screen's own test of a reply: in these cases a status of true passes, while false and 0 are
 * refused.
 */
const positive = (reply: unknown) => isLooselyTrue(readStatus(reply));
const TEXTS: RefusalTexts = { refused: 'An error occurred' };
/**
 * Written out in full, so the no-reply rows also pin the wording that `tellNotSent` gets from the
 * translations.
 */
const NOT_SENT = 'The request did not go through. Check your connection and try again.';

// The request client rejects with its failure value: a body, an empty error reply or a message text, not an Error.
/* eslint-disable @typescript-eslint/prefer-promise-reject-errors */
describe('sendOrSay', () => {
  // The outcome is compared whole: the caller gets the reply wrapped with its kind, not the bare
  // reply.
  it('hands back an accepted reply and shows nothing', async () => {
    const showAlert = jest.fn();
    await expect(sendOrSay(Promise.resolve({ status: true }), positive, showAlert, TEXTS)).resolves.toEqual({
      kind: 'accepted',
      reply: { status: true },
    });
    expect(showAlert).not.toHaveBeenCalled();
  });

  // Each row holds a name, a request, the screen's texts, and the banner as type and text, or null
  // for none. The request is a function, so that a rejected promise comes into being only inside
  // its own test, where `sendOrSay` handles it at once. The order of preference differs by kind:
  // with `refusedReply` set to "Update failed", a refused reply saying "Wrong" shows "Update
  // failed", while an error status shows the server's own words. `refusedStatusType` counts only
  // when `refusedStatus` is the text shown, so "Slow down." stays a warning.
  it.each<[string, () => Promise<unknown>, RefusalTexts, [string, string] | null]>([
    [
      'a 200 refusal in the server’s words',
      () => Promise.resolve({ status: false, message: 'Wrong code' }),
      TEXTS,
      ['warning', 'Wrong code'],
    ],
    [
      'a 429 in the server’s words',
      () => Promise.reject({ status: false, message: 'Too many attempts.' }),
      TEXTS,
      ['warning', 'Too many attempts.'],
    ],
    [
      'a refusal without words, in the screen’s text',
      () => Promise.resolve({ status: false }),
      TEXTS,
      ['warning', 'An error occurred'],
    ],
    [
      'a refusal without words on a screen that shows nothing then',
      () => Promise.resolve({ status: 0 }),
      { ...TEXTS, refused: null },
      null,
    ],
    [
      'a refusal as the screen’s own type',
      () => Promise.resolve({ status: false }),
      { ...TEXTS, refusedType: 'danger' },
      ['danger', 'An error occurred'],
    ],
    [
      'a reply refused with a specific text, in that text',
      () => Promise.resolve({ status: false, message: 'Wrong' }),
      { ...TEXTS, refusedReply: 'Update failed' },
      ['warning', 'Update failed'],
    ],
    [
      'an error status on a screen with a specific text, in the server’s words',
      () => Promise.reject({ status: false, message: 'Enter a valid e-mail address.' }),
      { ...TEXTS, refusedReply: 'Update failed' },
      ['warning', 'Enter a valid e-mail address.'],
    ],
    [
      'an error status without words, in the screen’s text',
      () => Promise.reject(new EmptyErrorReply(500)),
      TEXTS,
      ['warning', 'An error occurred'],
    ],
    [
      'an error status without words on a screen that shows nothing for a wordless reply',
      () => Promise.reject(new EmptyErrorReply(502)),
      { ...TEXTS, refused: null, refusedStatus: 'Try later' },
      ['warning', 'Try later'],
    ],
    [
      'an error status without words, in the screen’s text of its own type',
      () => Promise.reject(new EmptyErrorReply(500)),
      { ...TEXTS, refusedStatus: 'Try later', refusedStatusType: 'danger' },
      ['danger', 'Try later'],
    ],
    [
      'an error status with words there, in the server’s words as a refusal',
      () => Promise.reject({ status: false, message: 'Slow down.' }),
      { ...TEXTS, refusedStatus: 'Try later', refusedStatusType: 'danger' },
      ['warning', 'Slow down.'],
    ],
    [
      'a wordless reply on that screen, as nothing',
      () => Promise.resolve({ status: false }),
      { ...TEXTS, refused: null, refusedStatus: 'Try later' },
      null,
    ],
    [
      'an error status with words there, in the server’s words',
      () => Promise.reject({ status: false, message: 'Slow down.' }),
      { ...TEXTS, refused: null, refusedStatus: 'Try later' },
      ['warning', 'Slow down.'],
    ],
    ['no reply', () => Promise.reject('Network Error'), TEXTS, ['danger', NOT_SENT]],
    [
      'no reply on a screen that shows nothing for a wordless refusal',
      () => Promise.reject('timeout'),
      { refused: null },
      ['danger', NOT_SENT],
    ],
    [
      'an error raised on the way as no reply',
      () => Promise.reject(new Error('form not built')),
      TEXTS,
      ['danger', NOT_SENT],
    ],
    [
      'an ended session as nothing: the sign-in state tells it',
      () => Promise.reject(new SessionRefused({ status: false, message: 'Session expired' })),
      TEXTS,
      null,
    ],
  ])('shows %s', async (_name, request, texts, banner) => {
    // A fresh mock for each row, so the call count below belongs to this request alone.
    const showAlert = jest.fn();
    await sendOrSay(request(), positive, showAlert, texts);
    if (banner) expect(showAlert).toHaveBeenCalledWith(...banner);
    else expect(showAlert).not.toHaveBeenCalled();
    // `toHaveBeenCalledWith` passes if any call matches; this line catches a second banner shown
    // beside the right one.
    expect(showAlert.mock.calls.length).toBeLessThanOrEqual(1);
  });
});
