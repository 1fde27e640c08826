/*
 * Drives the whole app from launch and judges it by the texts on screen: splash, permission
 * screen, sign-in or dashboard. Storage, dialogs and the image picker are fakes, and server calls
 * are replaced by spies on the api object, so the seeded keys and a pending photo decide which
 * screen a case reaches. Most cases go through a helper that seeds storage, renders and moves the
 * fake clock past the splash. Failures are armed, and a pending photo set, before the step that
 * meets them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { dialogsFake } from '../platform/testing/dialogs';
import { imagePickerFake, type PickResult } from '../platform/testing/imagePicker';
import { storageFake } from '../platform/testing/storage';
import { api } from '../server/api';
import { App } from './App';
import { AlertProvider, alertLook } from '../ui/alert';
import { AuthProvider, CodeRelayProvider, useAuth, type AuthState } from './auth';
import { RootApp } from './RootApp';
// The member screens come on first use; loaded with this file, so that a cold module cache does not
// count against the first test's time limit.
import './navigation/MemberNavigator';

const SIGN_IN = 'Enter your mobile number';
const PERMISSIONS = 'App Permissions Required';
const member = JSON.stringify({ id: 7, name: 'Asha' });

beforeEach(() => {
  jest.useFakeTimers();
  // Any request for the service list resolves to an empty one, without a network call.
  jest.spyOn(api, 'getAllServices').mockResolvedValue({ status: true, data: [] });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Seeding comes before the render so that the app's first reads see it. The clock moves exactly
 * the splash's 2500 ms, and the async act lets promises started by that timer settle; later
 * screens may still need a findBy query.
 */
async function launch(stored: Record<string, string>) {
  storageFake.seed(stored);
  render(<App />);
  await act(async () => {
    jest.advanceTimersByTime(2500);
  });
}

describe('launch', () => {
  it('shows only the splash for 2500 ms', async () => {
    storageFake.seed({ permission_screen_shown: 'true' });
    render(<App />);
    await act(async () => {
      jest.advanceTimersByTime(2499);
    });
    // One millisecond short of the limit, the splash is still up and storage has not been touched;
    // the single millisecond below then brings the sign-in screen, which pins the boundary at
    // 2500.
    expect(screen.getByLabelText('Korvani')).toBeTruthy();
    expect(screen.queryByText(SIGN_IN)).toBeNull();
    expect(storageFake.calls()).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(await screen.findByText(SIGN_IN)).toBeTruthy();
  });

  // Just the exact string "true" counts as the flag: a missing key, "TRUE" and "1" are all taken
  // as not yet shown.
  it.each([[{}], [{ permission_screen_shown: 'TRUE' }], [{ permission_screen_shown: '1' }]])(
    'keeps the member on the permission screen with %j',
    async (stored) => {
      await launch(stored);
      expect(await screen.findByText(PERMISSIONS)).toBeTruthy();
    },
  );

  it('goes to the sign-in stack when the flag is "true" and no member is stored', async () => {
    await launch({ permission_screen_shown: 'true' });
    expect(await screen.findByText(SIGN_IN)).toBeTruthy();
  });

  it('goes to the dashboard with a stored member', async () => {
    await launch({ permission_screen_shown: 'true', auth_user: member });
    expect(await screen.findByText('Asha')).toBeTruthy();
    expect(screen.getByText('Welcome!')).toBeTruthy();
  });

  // The last column is both the token expected in storage and the switch for the expected calls.
  // With a member and session, "token-before" differs from the current "fake-push-token", so the
  // new one is sent once and kept. Without a member nothing is sent and "token-before" stays.
  it.each([
    ['a stored member with a session', { auth_user: member, session_token: 'session-1' }, 'Asha', 'fake-push-token'],
    ['no stored member', {}, SIGN_IN, 'token-before'],
  ])(
    'checks the kept push token against the current one at start, for %s',
    async (_case, stored, firstScreen, kept) => {
      const sent = jest.spyOn(api, 'updatePushToken').mockResolvedValue({ status: true });
      await launch({ permission_screen_shown: 'true', fcmToken: 'token-before', ...stored });
      expect(await screen.findByText(firstScreen)).toBeTruthy();
      // Lets pending promises settle first; otherwise the row that expects no call could pass just
      // because the check had not finished.
      await act(async () => undefined);
      expect(storageFake.read('fcmToken')).toBe(kept);
      expect(sent.mock.calls).toEqual(kept === 'token-before' ? [] : [['fake-push-token']]);
    },
  );

  it('applies the stored language', async () => {
    await launch({ permission_screen_shown: 'true', app_language: 'hi' });
    expect(await screen.findByText('अपना मोबाइल नंबर दर्ज करें')).toBeTruthy();
  });

  it.each([
    { language: 'en', welcome: 'Welcome!', face: 'Inter-Regular' },
    { language: 'hi', welcome: 'स्वागत है!', face: 'NotoSansDevanagari-Regular' },
  ])('draws the $language texts in the $face face of their role', async ({ language, welcome, face }) => {
    await launch({ permission_screen_shown: 'true', auth_user: member, app_language: language });
    expect(await screen.findByText(welcome)).toHaveStyle({ fontFamily: face });
    // The name is in Latin letters in both rows, so this shows that the face follows the chosen
    // language and not the script of the text.
    expect(screen.getByText('Asha')).toHaveStyle({ fontFamily: face });
  });

  it('names the glyph controls in Hindi once Hindi is applied', async () => {
    await launch({ permission_screen_shown: 'true', app_language: 'hi' });
    // The password field, whose glyph control is under test, appears after switching to email
    // sign-in.
    fireEvent.press(await screen.findByText('ईमेल से लॉगिन करें'));
    expect(await screen.findByLabelText('पासवर्ड दिखाएं')).toBeTruthy();
    expect(screen.queryByLabelText('Show password')).toBeNull();
  });

  it("names the member header's back control in Hindi", async () => {
    await launch({ permission_screen_shown: 'true', auth_user: member, app_language: 'hi' });
    fireEvent.press(await screen.findByLabelText('सेटिंग्स'));
    expect(await screen.findByLabelText('वापस')).toBeTruthy();
  });

  it('starts signed out, not blank, with a corrupt member record', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The record is cut off after the colon, so it is not valid JSON; it has to count as no member
    // instead of stopping the launch.
    await launch({ permission_screen_shown: 'true', auth_user: '{"id":' });
    expect(await screen.findByText(SIGN_IN)).toBeTruthy();
  });
});

describe('permission screen', () => {
  it('stores the flag after the requests and moves on, its last dialog still showing', async () => {
    await launch({});
    fireEvent.press(await screen.findByText('Continue'));
    expect(await screen.findByText(SIGN_IN)).toBeTruthy();
    expect(storageFake.read('permission_screen_shown')).toBe('true');
    // The dialog is still listed although nobody answered it, so moving on does not wait for its
    // buttons.
    expect(dialogsFake.shown().map((dialog) => dialog.title)).toEqual(['Allow Location All The Time']);
  });

  it('stays when the flag cannot be stored, and a second press runs the sequence again', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await launch({});
    // Armed after the launch, so that the write that fails is the one made by pressing Continue.
    storageFake.failOnce('setItem');
    fireEvent.press(await screen.findByText('Continue'));
    await waitFor(() => expect(dialogsFake.shown()).toHaveLength(1));
    expect(screen.getByText(PERMISSIONS)).toBeTruthy();
    fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByText(SIGN_IN)).toBeTruthy();
    // The list still holds the first run's dialog, so two entries mean that the sequence ran once
    // per press.
    expect(dialogsFake.shown()).toHaveLength(2);
  });
});

describe('stack switches', () => {
  it('follows login and logout without a navigation call', async () => {
    const auth: { current: AuthState | null } = { current: null };
    // Sits under the same providers as RootApp and stores the auth state on each render, so the
    // test can call login and logout from outside and the screens must react to the state alone.
    function Spy() {
      auth.current = useAuth();
      return null;
    }
    storageFake.seed({ permission_screen_shown: 'true' });
    render(
      <AuthProvider>
        <CodeRelayProvider>
          <AlertProvider>
            <Spy />
            <RootApp />
          </AlertProvider>
        </CodeRelayProvider>
      </AuthProvider>,
    );
    expect(await screen.findByText(SIGN_IN)).toBeTruthy();
    await act(() => auth.current!.login({ id: 9, name: 'Ravi' }));
    expect(await screen.findByText('Ravi')).toBeTruthy();
    await act(() => auth.current!.logout());
    expect(await screen.findByText(SIGN_IN)).toBeTruthy();
  });
});

describe('the permission flag', () => {
  it('shows the permission screen when the flag cannot be read', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The stored flag is "true", yet the first read fails, so a failed read has the same result as
    // a missing flag.
    storageFake.failOnce('getItem');
    await launch({ permission_screen_shown: 'true' });
    expect(await screen.findByText(PERMISSIONS)).toBeTruthy();
  });
});

describe('a photo that Android kept while it ended the activity', () => {
  const picture = { uri: 'file:///cache/pending.jpg', fileName: 'pending.jpg', mimeType: 'image/jpeg' };
  const picked: PickResult = { kind: 'picked', pictures: [picture] };

  it('is uploaded for the stored member at start, with its banner over the dashboard', async () => {
    const user = { id: 7, name: 'Asha', profile_image: 'uploads/profile/pending.jpg' };
    const upload = jest.spyOn(api, 'uploadProfileImage').mockResolvedValue({ status: true, user });
    imagePickerFake.setPending({ source: 'camera', result: picked });
    await launch({ permission_screen_shown: 'true', auth_user: member });
    expect(await screen.findByText('Profile Image Updated!')).toBeTruthy();
    expect(screen.getByText('Welcome!')).toBeTruthy();
    // The upload takes its id from the stored member, 7, and gets the picture object without the
    // wrapper that held it.
    expect(upload.mock.calls).toEqual([[7, picture]]);
    // The user returned by the server replaces the stored record, including its new profile_image;
    // the write may land after the banner, hence the wait.
    await waitFor(() => expect(JSON.parse(storageFake.read('auth_user') ?? '{}')).toEqual(user));
  });

  // The same failure gives a different banner by source: warning for the camera, danger for the
  // gallery. The colour comes from alertLook, so a change of palette does not break the test.
  it.each([
    ['camera', 'warning'],
    ['gallery', 'danger'],
  ] as const)('that fails to upload from the %s shows the %s banner of that source', async (source, type) => {
    jest.spyOn(api, 'uploadProfileImage').mockRejectedValue(new Error('Network Error'));
    imagePickerFake.setPending({ source, result: picked });
    await launch({ permission_screen_shown: 'true', auth_user: member });
    const banner = await screen.findByRole('alert');
    expect(banner).toHaveStyle({ backgroundColor: alertLook(type).color });
    expect(screen.getByText('Failed to update image!')).toBeTruthy();
  });

  it('is dropped when no member is signed in', async () => {
    const upload = jest.spyOn(api, 'uploadProfileImage');
    imagePickerFake.setPending({ source: 'gallery', result: picked });
    await launch({ permission_screen_shown: 'true' });
    expect(await screen.findByText(SIGN_IN)).toBeTruthy();
    expect(upload).not.toHaveBeenCalled();
    // The pending result is taken even though nothing is uploaded, so it is used up and does not
    // wait for a later sign-in.
    expect(imagePickerFake.pendingTaken()).toBe(true);
  });
});
