/*
 * Drives the password form as a signed-in member and checks the request, the banner and the member
 * record kept in storage. Each test draws the screen through `setup`, replaces the server call,
 * types the three fields with `type` and sends them with `press`. Mismatched new passwords stop
 * before the request; the other cases reach the server call and differ in how it settles. The
 * stored record may change only after an accepted reply.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { storageFake } from '../../../platform/testing/storage';
import { api } from '../../../server/api';
import type { MemberRecord } from '../../../server/types';
import { expectBanner, storedMember } from '../../testing/memberTold';
import { renderScreen } from '../../testing/renderScreen';
import { ChangePassword } from './ChangePassword';

const member: MemberRecord = { id: 7, name: 'Asha Verma', email: 'asha@example.com' };

/**
 * Seeds the stored member before drawing and waits until the login has been taken from it, so that
 * a press has a member id to send.
 */
async function setup() {
  storageFake.seed({ auth_user: JSON.stringify(member) });
  const view = await renderScreen(ChangePassword);
  await waitFor(() => expect(view.auth().isLoggedIn).toBe(true));
  return view;
}

/**
 * Finds the fields by label, in the order current, new, confirmation, which is also the order in
 * which the call's arguments are expected.
 */
function type(current: string, next: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText('Current Password'), current);
  fireEvent.changeText(screen.getByLabelText('New Password'), next);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmation);
}

function press() {
  fireEvent.press(screen.getByRole('button', { name: 'Update Password' }));
}

describe('ChangePassword', () => {
  it('masks the three fields with their placeholders', async () => {
    await setup();
    expect(screen.getByPlaceholderText('Enter Current Password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByPlaceholderText('Enter new password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByPlaceholderText('Re-enter your password')).toHaveProp('secureTextEntry', true);
    // There is no control for revealing a password on this screen, so the three fields stay
    // masked.
    expect(screen.queryByLabelText('Show password')).toBeNull();
  });

  it.each([
    ['differ in the case of a letter', 'Secret-1', 'secret-1'],
    ['differ by a space', 'secret', 'secret '],
    ['leave the confirmation empty', 'secret', ''],
  ])('sends nothing when the new passwords %s', async (_case, next, confirmation) => {
    await setup();
    // No reply is arranged, since the call must never be made.
    const change = jest.spyOn(api, 'changePassword');
    type('old', next, confirmation);
    press();
    // Checked without waiting: the mismatch is answered during the press itself, before anything
    // asynchronous starts.
    expectBanner('warning', 'New password and confirm password must match!');
    expect(change).not.toHaveBeenCalled();
  });

  it('sends three empty fields, which match', async () => {
    await setup();
    const change = jest.spyOn(api, 'changePassword').mockResolvedValue({ status: false });
    press();
    // The two empty new passwords are equal, so the comparison lets them through and the server is
    // left to refuse them.
    expect(change).toHaveBeenCalledWith(7, '', '', '');
    // Lets the mocked reply settle and the screen draw its answer before the banner is read.
    await act(async () => undefined);
    expectBanner('warning', 'Password change failed');
  });

  // The last column says whether the reply's member record should be stored. A refusal whose
  // message is blank, like the one with ' ', gets the screen's own text instead of an empty
  // banner.
  it.each([
    [{ status: true }, 'success', 'Password Changed successfully!!', true],
    [{ status: 1 }, 'success', 'Password Changed successfully!!', true],
    [{ status: '1' }, 'success', 'Password Changed successfully!!', true],
    [{ status: false, message: 'The current password is wrong.' }, 'warning', 'The current password is wrong.', false],
    [{ status: false, message: ' ' }, 'warning', 'Password change failed', false],
    [{ status: 0 }, 'warning', 'Password change failed', false],
    // Refused only by the screen's test: its words may be a success's.
    [{ status: 0, message: 'Changed' }, 'warning', 'Password change failed', false],
    [{ status: 'true', message: 'Changed' }, 'warning', 'Password change failed', false],
  ] as const)('answers %p with a %s banner', async (fields, kind, message, takesRecord) => {
    await setup();
    // Differs from the seeded member in its name, so the storage check can tell whether the
    // reply's record was taken. Refusals carry it too, to show that they leave the stored one
    // alone.
    const changed = { ...member, name: 'Asha V' };
    jest.spyOn(api, 'changePassword').mockResolvedValue({ ...fields, user: changed });
    type('old-pass', 'new-pass', 'new-pass');
    press();
    await act(async () => undefined);
    expectBanner(kind, message);
    expect(storedMember()).toEqual(takesRecord ? changed : member);
    // The new password stays in its field after a success as well as after a refusal.
    expect(screen.getByLabelText('New Password')).toHaveProp('value', 'new-pass');
  });

  it.each([
    [
      { status: false, message: 'The password must have at least 8 characters.' },
      'The password must have at least 8 characters.',
    ],
    [{ status: false, message: 'पासवर्ड में कम से कम 8 अक्षर होने चाहिए।' }, 'पासवर्ड में कम से कम 8 अक्षर होने चाहिए।'],
    [{}, 'Password change failed'],
  ])("shows the server's reason for a refused request, else its own text: %p", async (body, message) => {
    await setup();
    // The call rejects with a reply body here, which counts as an answer from the server: a
    // warning in its words, or the screen's own text when the body is empty.
    jest.spyOn(api, 'changePassword').mockRejectedValue(body);
    type('old-pass', 'short', 'short');
    press();
    await act(async () => undefined);
    expectBanner('warning', message);
    expect(storedMember()).toEqual(member);
  });

  it('says the request did not go through when no reply comes', async () => {
    // Keeps anything logged about the failed request out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await setup();
    // Plain text in place of a reply body means that no answer came, so the banner is a danger one
    // about the connection.
    jest.spyOn(api, 'changePassword').mockRejectedValue('Network Error');
    type('old-pass', 'new-pass', 'new-pass');
    press();
    await act(async () => undefined);
    expectBanner('danger', 'The request did not go through. Check your connection and try again.');
    expect(storedMember()).toEqual(member);
  });

  it('sends each press at once, without waiting for the one before', async () => {
    await setup();
    // The promise never settles, so the first change is still pending when the second press comes.
    const change = jest.spyOn(api, 'changePassword').mockReturnValue(new Promise(() => undefined));
    type('old-pass', 'new-pass', 'new-pass');
    press();
    press();
    // Both calls are counted right after the presses, with no waiting between, so neither depends
    // on a reply.
    expect(change).toHaveBeenCalledTimes(2);
  });
});
