/*
 * Runs the profile screen against a faked storage, a faked image picker and spied server calls.
 * Each test seeds a member record, which signs the member in, then works the controls and checks
 * three places: the banner, the control itself and the stored record. These can differ on purpose:
 * the notice switch keeps the member's tap even when the reply refuses it, while the record
 * changes only with a reply that brings one. Picker answers and server mocks have to be in place
 * before the press that uses them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { useAuth } from '../../../app/auth';
import { i18n, t } from '../../../i18n';
import { imagePickerFake } from '../../../platform/testing/imagePicker';
import { storageFake } from '../../../platform/testing/storage';
import { api } from '../../../server/api';
import { BASE_IMAGE_URL } from '../../../server/config';
import type { MemberRecord } from '../../../server/types';
import { dragSlideKnob } from '../../../ui/testing/slideDrag';
import { expectBanner, storedMember } from '../../testing/memberTold';
import { renderScreen } from '../../testing/renderScreen';
import { Profile } from './Profile';
import type { AnyReply } from '../../../server/testing/replies';

/**
 * The id 7 comes back in the expected requests, and fcm_status 1 makes the notice switch start on
 * unless a test overrides it.
 */
const member: MemberRecord = { id: 7, name: 'Asha Verma', email: 'asha@example.com', profile_image: '', fcm_status: 1 };
const picture = { uri: 'file:///cache/new.jpg', fileName: 'new.jpg', mimeType: 'image/jpeg' };

// As in the app, the screen opens only once the member is signed in.
function SignedInProfile(props: ComponentProps<typeof Profile>) {
  const { user } = useAuth();
  return user ? <Profile {...props} /> : null;
}

// The glyph controls are named in the current language.
const PHOTO = /^(Profile photo|प्रोफ़ाइल फ़ोटो)$/;
/**
 * Finds the round button by its accessibility label; the sheet's title has the same English words
 * but is looked up as text.
 */
const CHOOSE_PHOTO = /^(Choose Profile Photo|प्रोफ़ाइल फ़ोटो चुनें)$/;

/**
 * The record has to be in storage before the render, because the screen appears only for a
 * signed-in member. Waiting for the photo's label makes sure that sign-in is finished before a
 * test touches a control.
 */
async function setup(record: MemberRecord = member) {
  storageFake.seed({ auth_user: JSON.stringify(record) });
  const view = await renderScreen(SignedInProfile, { otherRoutes: ['EditProfile', 'ChangePassword'] });
  await screen.findByLabelText(PHOTO);
  return view;
}

function noticeSwitch() {
  return screen.getByLabelText(t('notifications'));
}

/**
 * The rendered switch carries its state as "on", although Profile passes it as "value".
 */
function expectSwitchedOn(on: boolean) {
  expect(noticeSwitch()).toHaveProp('on', on);
}

/**
 * Looks for the English label, so it finds the photo only while the app is in English.
 */
function avatarAddress(): unknown {
  return (screen.getByLabelText('Profile photo').props as { source: unknown }).source;
}

describe('Profile', () => {
  it('shows the photo from the image base, the name and the e-mail', async () => {
    await setup({ ...member, profile_image: 'uploads/profile/a.png' });
    expect(screen.getByText('Asha Verma')).toBeOnTheScreen();
    expect(screen.getByText('asha@example.com')).toBeOnTheScreen();
    // The address is plain joining of base and path, with no slash added between them.
    expect(avatarAddress()).toEqual({ uri: `${BASE_IMAGE_URL}uploads/profile/a.png` });
  });

  it('names a phone-only member "Guest", as the dashboard does, in both languages', async () => {
    // The record has no name at all, which is what leads to "Guest"; the word stays the same after
    // the language changes.
    await setup({ id: 8, email: '', fcm_status: 1 });
    expect(screen.getByText('Guest')).toBeOnTheScreen();
    await act(() => i18n.changeLanguage('hi'));
    expect(screen.getByText('Guest')).toBeOnTheScreen();
  });

  // Only the number 1 starts the switch on. True and '1' start it off, although a reply with
  // status 1 or fcm_new '1' is accepted further below.
  it.each([
    [1, true],
    [true, false],
    ['1', false],
    [0, false],
  ])('starts the notice switch for fcm_status %p on: %p', async (fcmStatus, on) => {
    // The cast lets values through that the type forbids; JSON in the storage keeps true and '1'
    // as they are, so the screen meets them unchanged.
    await setup({ ...member, fcm_status: fcmStatus as number });
    expectSwitchedOn(on);
  });

  it.each([
    ['Update Profile', 'EditProfile'],
    ['Change Password', 'ChangePassword'],
  ])('opens %s', async (row, route) => {
    const { opened } = await setup();
    fireEvent.press(screen.getByRole('button', { name: new RegExp(row) }));
    await waitFor(() => expect(opened).toEqual([{ route, params: undefined }]));
  });

  it('signs out after a completed slide', async () => {
    const view = await setup();
    dragSlideKnob([120, 260]);
    // Signing out is asynchronous, so the state is polled instead of read right after the slide.
    await waitFor(() => expect(view.auth().isLoggedIn).toBe(false));
    // The stored record must go too, since a stored record is enough to sign a member in, as setup
    // shows.
    expect(storageFake.read('auth_user')).toBeNull();
  });
});

describe('the notice switch', () => {
  // Holds the server's reply back until arrive is called, so that a test can look at the banner of
  // the tap before the banner of the reply replaces it.
  function answer(reply: AnyReply) {
    // The placeholder is replaced at once, because a promise runs its executor while it is being
    // constructed.
    let settle: (value: AnyReply) => void = () => undefined;
    const request = jest.spyOn(api, 'updateFCMStatus').mockReturnValue(new Promise((resolve) => (settle = resolve)));
    // The async act also lets the handlers behind the promise run, so the reply's banner is there
    // when arrive has been awaited.
    return { request, arrive: () => act(async () => settle(reply)) };
  }

  it.each([
    ['fcm_new 1', { status: true, fcm_new: 1 }, 'success', 'Notifications Enabled'],
    ['fcm_new 0', { status: true, fcm_new: 0 }, 'warning', 'Notifications Disabled'],
    ['status 1', { status: 1, fcm_new: '1' }, 'success', 'Notifications Enabled'],
  ] as const)(
    'switched on, shows "Notifications Enabled" at once, then the reply with %s',
    async (_case, fields, type, message) => {
      await setup({ ...member, fcm_status: 0 });
      // The record follows the reply: fcm_new 0 gives fcm_status 0, while 1 and '1' both give 1.
      const user = { ...member, fcm_status: fields.fcm_new === 0 ? 0 : 1 };
      const { request, arrive } = answer({ ...fields, user });

      fireEvent(noticeSwitch(), 'valueChange', true);
      // The request goes out within the tap itself, so it can be checked without waiting.
      expect(request).toHaveBeenCalledWith(7, 1);
      expectBanner('success', 'Notifications Enabled');

      await arrive();
      expectBanner(type, message);
      // Holds for the row with fcm_new 0 as well: that reply changes the banner to a warning and
      // stores fcm_status 0, but leaves the switch where the tap put it.
      expectSwitchedOn(true);
      expect(storedMember()).toEqual(user);
    },
  );

  it('switched off, shows "Notifications Disabled" at once', async () => {
    await setup();
    const { request } = answer({ status: true, fcm_new: 0, user: { ...member, fcm_status: 0 } });
    fireEvent(noticeSwitch(), 'valueChange', false);
    expect(request).toHaveBeenCalledWith(7, 0);
    expectBanner('warning', 'Notifications Disabled');
  });

  it('asks each tap for the state it shows, so quick taps end where the last one left the switch', async () => {
    await setup({ ...member, fcm_status: 0 });
    // No reply arrives in this test, so all three requests are sent while the earlier ones are
    // still open. A tap is neither dropped nor held back until the one before it is answered.
    const { request } = answer({ status: true, fcm_new: 1, user: member });
    fireEvent(noticeSwitch(), 'valueChange', true);
    fireEvent(noticeSwitch(), 'valueChange', false);
    fireEvent(noticeSwitch(), 'valueChange', true);
    expect(request.mock.calls).toEqual([
      [7, 1],
      [7, 0],
      [7, 1],
    ]);
  });

  it('shows the first banner in English and the reply in Hindi', async () => {
    await setup({ ...member, fcm_status: 0 });
    // Changed after setup, yet the banner of the tap stays in English; only the banner of the
    // reply follows the language.
    await act(() => i18n.changeLanguage('hi'));
    const { arrive } = answer({ status: true, fcm_new: 1, user: member });
    fireEvent(noticeSwitch(), 'valueChange', true);
    expectBanner('success', 'Notifications Enabled');
    await arrive();
    expectBanner('success', 'सूचनाएं सक्षम हैं');
  });

  // The refused reply carries a record with another name, which must not be stored. The accepted
  // reply has none, so its success banner shows while the old record stays.
  it.each([
    ['refused', { status: false, fcm_new: 1, user: { ...member, name: 'Changed' } }, 'error', 'Something went wrong !'],
    ['answered without a record', { status: true, fcm_new: 1 }, 'success', 'Notifications Enabled'],
  ] as const)('keeps the switch and the record when %s', async (_case, reply, type, message) => {
    // Silences the console, since the screen logs a warning when it cannot take a record from a
    // reply.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await setup({ ...member, fcm_status: 0 });
    const { arrive } = answer(reply);
    fireEvent(noticeSwitch(), 'valueChange', true);
    await arrive();
    expectBanner(type, message);
    // A refusal does not turn the switch back: it started off, the tap put it on, and it stays on
    // while the stored fcm_status is still 0.
    expectSwitchedOn(true);
    expect(storedMember()).toEqual({ ...member, fcm_status: 0 });
  });

  it('says the request did not go through when no reply comes', async () => {
    await setup({ ...member, fcm_status: 0 });
    // Rejects with a bare string rather than an Error, and the member still gets the general text
    // instead of 'Network Error'.
    jest.spyOn(api, 'updateFCMStatus').mockRejectedValue('Network Error');
    fireEvent(noticeSwitch(), 'valueChange', true);
    // An empty async act gives the rejected promise and its handlers time to finish before the
    // banner is read.
    await act(async () => undefined);
    expectBanner('danger', 'The request did not go through. Check your connection and try again.');
    expectSwitchedOn(true);
    expect(storedMember()).toEqual({ ...member, fcm_status: 0 });
  });
});

describe('the photo sheet', () => {
  // Checks the title in English whatever the language, because the sheet does not translate it.
  async function openSheet() {
    const view = await setup();
    fireEvent.press(screen.getByLabelText(CHOOSE_PHOTO));
    expect(screen.getByText('Choose Profile Photo')).toBeOnTheScreen();
    return view;
  }

  it('offers the camera, the gallery and Cancel, the fixed texts in English in Hindi too', async () => {
    // Setup still finds the photo afterwards, since PHOTO matches the Hindi label as well.
    await act(() => i18n.changeLanguage('hi'));
    await openSheet();
    expect(screen.getByLabelText('प्रोफ़ाइल फ़ोटो चुनें')).toBeOnTheScreen();
    expect(screen.getByText('कैमरा खोलें')).toBeOnTheScreen();
    expect(screen.getByText('गैलरी से चुनें')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Choose Profile Photo')).toBeNull();
  });

  it('closes on a tap outside the sheet', async () => {
    await openSheet();
    // The area outside the sheet is a control labelled "Close", separate from the Cancel row.
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('Choose Profile Photo')).toBeNull();
  });

  // No picker answer is set here, so the fake reports a cancelled pick. The quality of 0.8 goes
  // with the camera request alone.
  it.each([
    ['camera', 'Open camera', { source: 'camera', options: { quality: 0.8 } }],
    ['gallery', 'Choose from Gallery', { source: 'gallery' }],
  ] as const)('closes and shows nothing when the %s is cancelled', async (_path, option, request) => {
    const upload = jest.spyOn(api, 'uploadProfileImage');
    await openSheet();
    fireEvent.press(screen.getByText(option));
    await act(async () => undefined);
    expect(imagePickerFake.requests()).toEqual([request]);
    expect(screen.queryByText('Choose Profile Photo')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    // A cancelled pick ends before the upload, so neither a request nor a banner may follow.
    expect(upload).not.toHaveBeenCalled();
  });

  it.each([
    ['en', 'camera', 'Open camera', 'The file you chose is not a picture. Choose a photo.'],
    ['hi', 'gallery', 'गैलरी से चुनें', 'आपकी चुनी हुई फ़ाइल तस्वीर नहीं है। कोई फ़ोटो चुनें।'],
  ] as const)(
    'in %s says that a file from the %s is not a picture, and sends nothing',
    async (language, path, option, message) => {
      imagePickerFake.answer(path, { kind: 'notPicture' });
      const upload = jest.spyOn(api, 'uploadProfileImage');
      await openSheet();
      // Changed while the sheet is open; its rows are drawn again in that language before the
      // entry is looked up by its text.
      await act(() => i18n.changeLanguage(language));
      fireEvent.press(screen.getByText(option));
      await act(async () => undefined);
      expectBanner('warning', message);
      expect(upload).not.toHaveBeenCalled();
    },
  );

  it('shows the picker error as it stands', async () => {
    // The picker's own message is shown untranslated and as a danger even for the camera, whereas
    // a failed upload from the camera is a warning.
    imagePickerFake.answer('camera', { kind: 'error', message: 'Camera permission was not granted' });
    await openSheet();
    fireEvent.press(screen.getByText('Open camera'));
    await act(async () => undefined);
    expectBanner('danger', 'Camera permission was not granted');
  });

  it.each(['camera', 'gallery'] as const)(
    'uploads the first picture from the %s and shows the new photo',
    async (path) => {
      // Two pictures are picked, but only the first may reach the upload, so the second differs in
      // its uri to tell them apart.
      imagePickerFake.answer(path, { kind: 'picked', pictures: [picture, { ...picture, uri: 'file:///other.jpg' }] });
      const user = { ...member, profile_image: 'uploads/profile/new.jpg' };
      const upload = jest.spyOn(api, 'uploadProfileImage').mockResolvedValue({ status: true, user });
      await openSheet();
      fireEvent.press(screen.getByText(path === 'camera' ? 'Open camera' : 'Choose from Gallery'));
      await act(async () => undefined);
      expect(upload).toHaveBeenCalledWith(7, picture);
      expectBanner('success', 'Profile Image Updated!');
      // The new photo comes from the record in the reply: once that is taken in, the screen builds
      // the address from its profile_image.
      await waitFor(() => expect(avatarAddress()).toEqual({ uri: `${BASE_IMAGE_URL}uploads/profile/new.jpg` }));
      expect(storedMember()).toEqual(user);
    },
  );

  // The server's message in the first row is not shown: a refused and a failed upload both give
  // the same fixed text. Only the source decides the type, a warning for the camera and a danger
  // for the gallery.
  it.each([
    ['camera', 'refused', { status: false, message: 'The picture must be a PNG, JPEG or WebP image.' }, 'warning'],
    ['gallery', 'refused', { status: false }, 'danger'],
    ['camera', 'failed', new Error('Network Error'), 'warning'],
    ['gallery', 'failed', new Error('Network Error'), 'danger'],
  ] as const)('reports an upload from the %s that the server %s', async (path, _how, outcome, type) => {
    imagePickerFake.answer(path, { kind: 'picked', pictures: [picture] });
    const upload = jest.spyOn(api, 'uploadProfileImage');
    // An Error stands for a request that fails; any other outcome is a reply that arrives.
    if (outcome instanceof Error) upload.mockRejectedValue(outcome);
    else upload.mockResolvedValue(outcome);
    await openSheet();
    fireEvent.press(screen.getByText(path === 'camera' ? 'Open camera' : 'Choose from Gallery'));
    await act(async () => undefined);
    expectBanner(type, 'Failed to update image!');
    expect(storedMember()).toEqual(member);
  });

  it('counts a reply without status true as an updated photo', async () => {
    imagePickerFake.answer('gallery', { kind: 'picked', pictures: [picture] });
    const user = { ...member, profile_image: 'uploads/profile/b.png' };
    // 'ok' is not a true status, yet the upload counts as taken and the record is stored; compare
    // the refused rows above, where the status is false.
    jest.spyOn(api, 'uploadProfileImage').mockResolvedValue({ status: 'ok', user });
    await openSheet();
    fireEvent.press(screen.getByText('Choose from Gallery'));
    await act(async () => undefined);
    expectBanner('success', 'Profile Image Updated!');
    expect(storedMember()).toEqual(user);
  });
});
