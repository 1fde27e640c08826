/*
 * Runs the dashboard against a table of replies to the service list and checks which texts each
 * one shows and hides. The rows come from shared helpers, and `open` signs a member in and renders
 * the screen for them.
 */
import { waitFor } from '@testing-library/react-native';
import { SERVICES } from '../../../server/testing/plausibleReplies';
import { renderScreen } from '../../testing/renderScreen';
import { describeReplies, signedIn, statusRows, toldByStatus, type Told } from '../../testing/replyTable';
import { Dashboard } from './Dashboard';

const TITLES = SERVICES.map((service) => service.title);
const CARDS: Told = { shows: TITLES, hides: ['Loading services...', 'Try again'] };
// A list that did not come says so, with "Try again".
const NO_CARDS: Told = {
  shows: ['The services could not be loaded.', 'Try again'],
  hides: [...TITLES, 'Loading services...'],
};

// Even the accepted group expects no cards; the 'status true' entry is the exception that does.
describeReplies('Dashboard, by the reply to the service list', {
  operation: 'getAllServices',
  rows: statusRows(
    'getAllServices',
    toldByStatus({ errorBody: NO_CARDS, accepted: NO_CARDS, refused: NO_CARDS }, { 'status true': CARDS }),
  ),
  open: async () => {
    signedIn();
    const view = await renderScreen(Dashboard, {
      otherRoutes: ['Profile', 'ServiceDetails', 'SettingScreen', 'HelpScreen'],
    });
    // The sign-in finishes after the first render, so the view is handed over once it is done.
    await waitFor(() => expect(view.auth().isLoggedIn).toBe(true));
    return view;
  },
});
