import { CONTACT } from '../../../server/testing/plausibleReplies';
import { renderScreen } from '../../testing/renderScreen';
import { expectTold, replyServer, signedIn, statusRows, toldByStatus, type Told } from '../../testing/replyTable';
import { SettingScreen } from './SettingScreen';

const replies = replyServer();
const VALUES = [CONTACT.site_name, CONTACT.email, CONTACT.phone_number, CONTACT.address];
const SHOWN: Told = { shows: VALUES, hides: ['N/A', 'Try again'] };
const FALLBACK: Told = { shows: ['N/A', 'Try again'], hides: VALUES };

describe('SettingScreen, by the reply to the contact details', () => {
  it.each(
    statusRows(
      'getContactInfo',
      toldByStatus({ errorBody: FALLBACK, accepted: FALLBACK, refused: FALLBACK }, { 'status true': SHOWN }),
    ),
  )('%s: %s', async (_row, _outcome, answer, told) => {
    signedIn();
    const answered = replies.answer('getContactInfo', answer);
    const view = await renderScreen(SettingScreen, { otherRoutes: ['TermsScreen', 'PrivacyScreen'] });
    await expectTold(answered, told, view);
  });
});
