import { waitFor } from '@testing-library/react-native';
import { SERVICES } from '../../../server/testing/plausibleReplies';
import { renderScreen } from '../../testing/renderScreen';
import { expectTold, replyServer, signedIn, statusRows, toldByStatus, type Told } from '../../testing/replyTable';
import { Dashboard } from './Dashboard';

const replies = replyServer();
const TITLES = SERVICES.map((service) => service.title);
const CARDS: Told = { shows: TITLES, hides: ['Loading services...', 'Try again'] };
// A list that did not come says so, with "Try again".
const NO_CARDS: Told = {
  shows: ['The services could not be loaded.', 'Try again'],
  hides: [...TITLES, 'Loading services...'],
};

describe('Dashboard, by the reply to the service list', () => {
  it.each(
    statusRows(
      'getAllServices',
      toldByStatus({ errorBody: NO_CARDS, accepted: NO_CARDS, refused: NO_CARDS }, { 'status true': CARDS }),
    ),
  )('%s: %s', async (_row, _outcome, answer, told) => {
    signedIn();
    const answered = replies.answer('getAllServices', answer);
    const view = await renderScreen(Dashboard, {
      otherRoutes: ['Profile', 'ServiceDetails', 'SettingScreen', 'HelpScreen'],
    });
    await waitFor(() => expect(view.auth().isLoggedIn).toBe(true));
    await expectTold(answered, told, view);
  });
});
