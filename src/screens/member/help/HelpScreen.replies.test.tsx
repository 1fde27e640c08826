import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { i18n, t } from '../../../i18n';
import { hi } from '../../../i18n/hi';
import { ENQUIRY_ANSWER, SERVER_WORDS } from '../../../server/testing/plausibleReplies';
import { renderScreen } from '../../testing/renderScreen';
import {
  expectTold,
  refusalRows,
  replyServer,
  signedIn,
  statusRows,
  toldByStatus,
  warning,
  type ReplyRow,
} from '../../testing/replyTable';
import { HelpScreen } from './HelpScreen';

const replies = replyServer();
const SUBJECT = 'Lost card';
const DESCRIPTION = 'My member card is lost';
const TYPED = { Subject: SUBJECT, Description: DESCRIPTION };

const rowsIn = (language: string, rows: ReplyRow[]) => rows.map((row) => [language, ...row] as const);

describe('HelpScreen, by the reply to the enquiry', () => {
  it.each([
    ...rowsIn(
      'en',
      statusRows(
        'submitEnquiry',
        toldByStatus({
          errorBody: { ...warning(SERVER_WORDS), fields: TYPED },
          accepted: { banner: { type: 'success', text: ENQUIRY_ANSWER }, fields: { Subject: '', Description: '' } },
          refused: { ...warning(ENQUIRY_ANSWER), fields: TYPED },
        }),
      ),
    ),
    // A refused enquiry stays in the form for another try.
    ...rowsIn('en', refusalRows('warning', { too: { fields: TYPED } })),
    ...rowsIn(
      'hi',
      refusalRows('warning', {
        only: [429],
        too: { fields: { [hi.subject]: SUBJECT, [hi.description]: DESCRIPTION } },
      }),
    ),
  ])('%s, %s: %s', async (language, _row, _outcome, answer, told) => {
    signedIn();
    await act(() => i18n.changeLanguage(language));
    const view = await renderScreen(HelpScreen);
    await waitFor(() => expect(view.auth().isLoggedIn).toBe(true));
    const answered = replies.answer('submitEnquiry', answer);
    fireEvent.changeText(screen.getByLabelText(t('subject')), SUBJECT);
    fireEvent.changeText(screen.getByLabelText(t('description')), DESCRIPTION);
    fireEvent.press(screen.getByText('Submit Request'));
    await expectTold(answered, told, view);
  });
});
