/*
 * Checks what the profile form tells the member for each kind of server reply, once for the load
 * and once for the update. The shared reply tables supply the rows; the constants here say what
 * banner, field values and texts to expect. `open` brings the screen up, and for the update `send`
 * then triggers the request under test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { api } from '../../../server/api';
import { PLAUSIBLE, PROFILE, SERVER_WORDS } from '../../../server/testing/plausibleReplies';
import { renderScreen } from '../../testing/renderScreen';
import {
  describeReplies,
  refusalRows,
  signedIn,
  statusRows,
  toldByStatus,
  warning,
  type Told,
} from '../../testing/replyTable';
import { EditProfile } from './EditProfile';

/**
 * The keys are the field labels on screen; the values are those the plausible profile replies
 * carry.
 */
const FORM_FILLED: Told = { fields: { Name: PROFILE.name, Email: PROFILE.email, 'Phone Number': PROFILE.phone } };
const FORM_EMPTY: Told = { fields: { Name: '', Email: '', 'Phone Number': '' } };
// A form that could not be loaded is not offered empty; it says so, never "Update failed", and a
// refusal in the server's words shows them too.
const LOAD_REFUSED: Told = {
  banner: { type: 'danger', text: SERVER_WORDS },
  shows: ['Your details could not be loaded.', 'Try again'],
  hides: ['Phone Number', 'Update failed'],
};
const NOT_SAVED = warning('Update failed');

// Loading ignores the status in the reply, so accepted and refused rows both expect a filled form.
// A reply that is itself a string has no fields to read and leaves them empty.
describeReplies('EditProfile, by the reply to the profile it loads', {
  operation: 'getProfie',
  rows: statusRows(
    'getProfie',
    toldByStatus(
      { errorBody: LOAD_REFUSED, accepted: FORM_FILLED, refused: FORM_FILLED },
      { '200 with a JSON string holding JSON': FORM_EMPTY },
    ),
  ),
  open: () => {
    signedIn();
    return renderScreen(EditProfile);
  },
});

// A status of 1, as number or text, is not taken as success here, so those two rows override the
// accepted expectation.
describeReplies('EditProfile, by the reply to the update', {
  operation: 'updateProfile',
  rows: [
    ...statusRows(
      'updateProfile',
      toldByStatus(
        {
          errorBody: warning(SERVER_WORDS),
          accepted: { banner: { type: 'success', text: 'Profile updated successfully' } },
          refused: NOT_SAVED,
        },
        { 'status 1': NOT_SAVED, 'status "1"': NOT_SAVED },
      ),
    ),
    ...refusalRows('warning', { replyText: 'Update failed' }),
  ],
  open: async () => {
    signedIn();
    jest.spyOn(api, 'getProfie').mockResolvedValue(PLAUSIBLE.getProfie(true));
    const view = await renderScreen(EditProfile);
    // Waits until the loaded name is in its field, so that `send` finds the form and types over a
    // finished load.
    await waitFor(() => expect(screen.getByLabelText('Name').props.value).toBe(PROFILE.name));
    return view;
  },
  send: () => {
    fireEvent.changeText(screen.getByLabelText('Name'), 'Meera J.');
    fireEvent.press(screen.getByRole('button', { name: 'Update Profile' }));
  },
});
