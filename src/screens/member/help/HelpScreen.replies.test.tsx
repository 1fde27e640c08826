/*
 * Runs the help form through a table of replies to the enquiry, checking the banner and what is
 * left in the fields. The shared `describeReplies` gets the rows together with the steps that open
 * the screen and send the form. English takes the status rows and the refusals; Hindi takes a
 * narrower set of refusals.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { i18n, t } from '../../../i18n';
import { hi } from '../../../i18n/hi';
import { ENQUIRY_ANSWER, SERVER_WORDS } from '../../../server/testing/plausibleReplies';
import { renderScreen } from '../../testing/renderScreen';
import {
  describeReplies,
  refusalRows,
  type ReplyRow,
  signedIn,
  statusRows,
  toldByStatus,
  warning,
} from '../../testing/replyTable';
import { HelpScreen } from './HelpScreen';

const SUBJECT = 'Lost card';
const DESCRIPTION = 'My member card is lost';
const TYPED = { Subject: SUBJECT, Description: DESCRIPTION };

/** The enquiry sent in one language, with the rows it is answered by in it. */
function enquiryIn(language: string, rows: readonly ReplyRow[]) {
  describeReplies(`HelpScreen in ${language}, by the reply to the enquiry`, {
    operation: 'submitEnquiry',
    rows,
    open: async () => {
      signedIn();
      // The language is set before the screen is drawn, and `send` calls `t` only when it runs, so
      // the labels it looks for are those on screen.
      await act(() => i18n.changeLanguage(language));
      const view = await renderScreen(HelpScreen);
      await waitFor(() => expect(view.auth().isLoggedIn).toBe(true));
      return view;
    },
    send: () => {
      fireEvent.changeText(screen.getByLabelText(t('subject')), SUBJECT);
      fireEvent.changeText(screen.getByLabelText(t('description')), DESCRIPTION);
      fireEvent.press(screen.getByText('Submit Request'));
    },
  });
}

enquiryIn('en', [
  ...statusRows(
    'submitEnquiry',
    toldByStatus({
      errorBody: { ...warning(SERVER_WORDS), fields: TYPED },
      accepted: { banner: { type: 'success', text: ENQUIRY_ANSWER }, fields: { Subject: '', Description: '' } },
      refused: { ...warning(ENQUIRY_ANSWER), fields: TYPED },
    }),
  ),
  // A refused enquiry stays in the form for another try.
  ...refusalRows('warning', { too: { fields: TYPED } }),
]);
// The labels come straight from the Hindi texts, because these rows are built while the module
// loads, before any test has changed the language.
enquiryIn(
  'hi',
  refusalRows('warning', { only: [429], too: { fields: { [hi.subject]: SUBJECT, [hi.description]: DESCRIPTION } } }),
);
