/*
 * Opens the terms and privacy screens against a loopback server and checks what the member sees
 * for each kind of status reply. pageRows turns a page's two outcomes, text shown or text missing,
 * into table rows, and each row then becomes one test.
 */
import { PRIVACY_TEXT, TERMS_TEXT } from '../../../server/testing/plausibleReplies';
import { renderScreen } from '../../testing/renderScreen';
import { expectTold, replyServer, signedIn, statusRows, toldByStatus, type Told } from '../../testing/replyTable';
import { PrivacyScreen } from './PrivacyScreen';
import { TermsScreen } from './TermsScreen';

/**
 * Called at file level because it registers the hooks that start and close the server, which both
 * pages' tests share.
 */
const replies = replyServer();
const NO_CONTENT = 'No content available.';

/**
 * Two rows depart from the shared defaults. A body that is a JSON string holding JSON counts as
 * missing, and the status "true" is accepted, since these pages take any truthy status.
 */
function pageRows(operation: 'getTerms' | 'getPrivacy', shown: Told, missing: Told) {
  return statusRows(
    operation,
    toldByStatus(
      { errorBody: missing, accepted: shown, refused: missing },
      { '200 with a JSON string holding JSON': missing, 'status "true"': shown },
    ),
  );
}

// The renderer comes on first use; loaded here, so that a cold module cache does not count against the
// screen's first assertions.
beforeAll(() => import('../../../ui/html/HtmlContent'));

describe.each([
  [
    'terms',
    TermsScreen,
    pageRows(
      'getTerms',
      { shows: [TERMS_TEXT], hides: [NO_CONTENT, 'Try again'] },
      { shows: [NO_CONTENT, 'Try again'], hides: [TERMS_TEXT] },
    ),
    'getTerms',
  ],
  [
    'privacy',
    PrivacyScreen,
    pageRows(
      'getPrivacy',
      { shows: [PRIVACY_TEXT], hides: [NO_CONTENT, 'Try again'] },
      // The privacy page shows only its glyph and "Try again".
      { shows: ['Try again'], hides: [PRIVACY_TEXT, NO_CONTENT] },
    ),
    'getPrivacy',
  ],
] as const)('the %s page, by the reply to its text', (_name, Screen, rows, operation) => {
  it.each(rows)('%s: %s', async (_row, _outcome, answer, told) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    signedIn();
    // The answer must be in place before the screen renders, because the page sends its request as
    // it opens.
    const answered = replies.answer(operation, answer);
    const view = await renderScreen(Screen);
    await expectTold(answered, told, view);
  });
});
