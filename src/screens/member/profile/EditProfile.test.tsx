/*
 * Tests the profile form by itself, from loading through failure and retry to the update and its
 * banners. The member is seeded in fake storage and the server calls are replaced by spies, so
 * each test picks the reply and reads the result from the screen, the calls or the stored record.
 * A resolved mock stands for a normal reply, a rejected plain object for an error status with its
 * body, and a rejected `Error` for no reply at all.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { i18n } from '../../../i18n';
import { hi } from '../../../i18n/hi';
import { storageFake } from '../../../platform/testing/storage';
import { api } from '../../../server/api';
import type { MemberRecord } from '../../../server/types';
import { expectBanner, storedMember } from '../../testing/memberTold';
import { renderScreen } from '../../testing/renderScreen';
import { EditProfile } from './EditProfile';
import type { AnyReply } from '../../../server/testing/replies';

/**
 * Has no phone and differs from the loaded profiles, which shows that the fields are filled from
 * the server and not from the stored record.
 */
const member: MemberRecord = { id: 7, name: 'Asha Verma', email: 'asha@example.com' };

/**
 * Opens the form and waits for its update button in either language. It fits only loads that
 * succeed: a failed load shows no such button, so those tests render the screen themselves.
 */
async function setup(load: () => Promise<AnyReply>) {
  storageFake.seed({ auth_user: JSON.stringify(member) });
  const getProfie = jest.spyOn(api, 'getProfie').mockImplementation(load);
  const view = await renderScreen(EditProfile);
  await screen.findByRole('button', { name: /Update Profile|प्रोफ़ाइल अपडेट करें/ });
  return { ...view, getProfie };
}

/**
 * Gives the three values in the order name, email, phone. The labels are English, so it works only
 * while the app is in that language.
 */
function fields() {
  return ['Name', 'Email', 'Phone Number'].map(
    (label) => (screen.getByLabelText(label).props as { value: string }).value,
  );
}

describe('EditProfile loading', () => {
  it('shows only a spinner until the profile has come', async () => {
    // The dummy function gives the variable a value before the promise below puts its own
    // `resolve` there. Calling `arrive` later ends the load at a moment the test chooses.
    let arrive: (reply: AnyReply) => void = () => undefined;
    storageFake.seed({ auth_user: JSON.stringify(member) });
    const getProfie = jest.spyOn(api, 'getProfie').mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    await renderScreen(EditProfile);
    // The id comes from the stored member, and the abort signal shows that the load can be
    // cancelled.
    await waitFor(() => expect(getProfie).toHaveBeenCalledWith(7, expect.any(AbortSignal)));
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toEqual(
      expect.objectContaining({ size: 'large', color: '#4A2E90' }),
    );
    // No field may show before the reply, or the member could type into a form that is not loaded
    // yet.
    expect(screen.queryByLabelText('Name')).toBeNull();
    await act(async () => arrive({ status: true, data: { name: 'Asha', email: 'a@x.in', phone: '9876543210' } }));
    expect(fields()).toEqual(['Asha', 'a@x.in', '9876543210']);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });

  // The form takes what texts it finds under `data` and leaves the rest empty, whatever the
  // status. For example, a null name and the number 5 as e-mail both become empty, while the phone
  // "2" beside them is kept.
  it.each([
    ['without phone', { status: true, data: { name: 'Asha', email: 'a@x.in' } }, ['Asha', 'a@x.in', '']],
    [
      'with status false',
      { status: false, data: { name: 'Asha', email: 'a@x.in', phone: '1' } },
      ['Asha', 'a@x.in', '1'],
    ],
    ['without data', { status: true }, ['', '', '']],
    ['with values that are no texts', { status: true, data: { name: null, email: 5, phone: '2' } }, ['', '', '2']],
    ['that is no object', 'Bad Gateway', ['', '', '']],
  ])('fills the form from a reply %s, with no banner', async (_case, reply, expected) => {
    await setup(() => Promise.resolve(reply));
    expect(fields()).toEqual(expected);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The last column is the expected banner. Only the failure that carries a message raises one;
  // the other two rely on the text in the page alone.
  it.each([
    ['no reply', new Error('Network Error'), null],
    ['an error status without words', {}, null],
    [
      'an error status with words',
      { status: false, message: 'Something went wrong on the server.' },
      'Something went wrong on the server.',
    ],
  ])(
    'says that the details could not be loaded after %s, never "Update failed", and offers "Try again"',
    async (_case, failure, banner) => {
      // Keeps the expected failure log out of the test output.
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      storageFake.seed({ auth_user: JSON.stringify(member) });
      jest.spyOn(api, 'getProfie').mockRejectedValue(failure);
      await renderScreen(EditProfile);
      expect(await screen.findByText('Your details could not be loaded.')).toBeTruthy();
      // The fields must be absent, not merely empty: saving an empty form would send blanks over
      // the member's real details.
      expect(screen.queryByLabelText('Name')).toBeNull();
      expect(screen.queryByText('Update failed')).toBeNull();
      if (banner === null) expect(screen.queryByRole('alert')).toBeNull();
      else expectBanner('danger', banner);
      expect(screen.getByText('Try again')).toBeOnTheScreen();
    },
  );

  it('opens the form filled once "Try again" brings the profile', async () => {
    // The first load fails once; the next line sets the answer for each later call, which is the
    // one the retry gets.
    const getProfie = jest.spyOn(api, 'getProfie').mockRejectedValueOnce(new Error('Network Error'));
    getProfie.mockResolvedValue({ status: true, data: { name: 'Asha', email: 'a@x.in', phone: '9876543210' } });
    storageFake.seed({ auth_user: JSON.stringify(member) });
    await renderScreen(EditProfile);
    fireEvent.press(await screen.findByText('Try again'));
    await waitFor(() => expect(fields()).toEqual(['Asha', 'a@x.in', '9876543210']));
    // One call for the opening and one for the press, so the form does not retry by itself.
    expect(getProfie).toHaveBeenCalledTimes(2);
  });
});

describe('EditProfile update', () => {
  const loaded = { status: true, data: { name: 'Asha', email: 'a@x.in', phone: '' } };
  // The spaces around the name show that the record is stored just as the reply gives it.
  const changed = { ...member, name: ' Asha V ' };

  // The last column is the record expected in storage afterwards. Only a true status with a record
  // replaces it. A true status without one passes as accepted, then fails when the record is read,
  // so the danger banner takes the place of the success banner.
  it.each([
    ['status true with a record', { status: true, user: changed }, 'success', 'Profile updated successfully', changed],
    ['status 1', { status: 1, user: changed }, 'warning', 'Update failed', member],
    ['status false', { status: false, message: 'Enter a valid e-mail address.' }, 'warning', 'Update failed', member],
    ['status true without a record', { status: true }, 'danger', 'Something went wrong', member],
  ] as const)('answers %s', async (_case, reply, type, message, stored) => {
    // The row without a record logs its failure; this keeps that out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await setup(() => Promise.resolve(loaded));
    jest.spyOn(api, 'updateProfile').mockResolvedValue(reply);
    fireEvent.press(screen.getByRole('button', { name: /Update Profile/ }));
    await act(async () => undefined);
    expectBanner(type, message);
    expect(storedMember()).toEqual(stored);
  });

  it.each([
    ['en', 'Enter a ten-digit mobile number, or leave the phone number empty.'],
    ['hi', 'दस अंकों का मोबाइल नंबर दर्ज करें, या फ़ोन नंबर खाली छोड़ें।'],
  ])("shows the server's refusal as it words it, in %s, above the first field", async (language, message) => {
    // The language is set before rendering, so the form opens in it and the button is found by
    // either of its two names.
    await act(() => i18n.changeLanguage(language));
    await setup(() => Promise.resolve(loaded));
    // Rejects with the reply body itself, as for an error status. The form then shows the message
    // word for word, where a resolved refusal would show its own "Update failed".
    jest.spyOn(api, 'updateProfile').mockRejectedValue({ status: false, message });
    fireEvent.press(screen.getByRole('button', { name: /Update Profile|प्रोफ़ाइल अपडेट करें/ }));
    await act(async () => undefined);
    expectBanner('warning', message);
    // In the form's flow, not floating over the name field.
    expect(screen.getByRole('alert')).toHaveStyle({ position: 'relative' });
  });

  // The limits come from `PROFILE_LIMITS` and reach the inputs as `maxLength`: 100 for the name,
  // 254 for the e-mail and 10 for the phone.
  it('stops each field at the length the server keeps', async () => {
    await setup(() => Promise.resolve(loaded));
    expect(
      ['Name', 'Email', 'Phone Number'].map(
        (label) => (screen.getByLabelText(label).props as { maxLength?: number }).maxLength,
      ),
    ).toEqual([100, 254, 10]);
  });

  it('says the request did not go through, in the member’s language, when no reply comes', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await act(() => i18n.changeLanguage('hi'));
    await setup(() => Promise.resolve(loaded));
    // The English text of this error must not reach the member; the banner shows the app's own
    // Hindi wording.
    jest.spyOn(api, 'updateProfile').mockRejectedValue(new Error('timeout of 15000ms exceeded'));
    fireEvent.press(screen.getByRole('button', { name: /प्रोफ़ाइल अपडेट करें/ }));
    await act(async () => undefined);
    expectBanner('danger', hi.request_not_sent);
  });

  it('sends the texts exactly as they stand, also unchanged', async () => {
    await setup(() => Promise.resolve(loaded));
    // A false status keeps the stored member and the form as they are, so the second call differs
    // from the first only by what was typed.
    const update = jest.spyOn(api, 'updateProfile').mockResolvedValue({ status: false });
    fireEvent.press(screen.getByRole('button', { name: /Update Profile/ }));
    fireEvent.changeText(screen.getByLabelText('Name'), '  Asha V ');
    fireEvent.changeText(screen.getByLabelText('Phone Number'), 'abc');
    fireEvent.press(screen.getByRole('button', { name: /Update Profile/ }));
    await act(async () => undefined);
    // The first call repeats the loaded values. The second keeps the leading and trailing spaces
    // and the letters in the phone field: the form neither trims nor checks, and leaves the
    // judging to the server.
    expect(update.mock.calls).toEqual([
      [7, 'Asha', 'a@x.in', ''],
      [7, '  Asha V ', 'a@x.in', 'abc'],
    ]);
  });

  it('keeps the password row empty and closed to typing, the toggle pressed or not', async () => {
    await setup(() => Promise.resolve(loaded));
    // A function, so each check looks the input up again after the toggle has rendered.
    const password = () => screen.getByLabelText('Password');
    expect(password()).toHaveProp('editable', false);
    fireEvent.press(screen.getByLabelText('Show password'));
    // The row is fixed at an empty value, so revealing it shows nothing.
    expect(password()).toHaveProp('value', '');
  });
});
