/*
 * Drives the sign-in provider through a small probe component and checks three things after each
 * step: the state it publishes, the keys left in the fake store and the token held by the
 * credential. The first group covers restoring, signing in and signing out; the second follows the
 * session token and its refusal by the server; the third plays a second tab that changes the same
 * store. Tests seed the store before rendering, because the provider reads it once on mounting,
 * and wait for that read to settle before acting.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { i18n } from '../../i18n';
import { storageFake } from '../../platform/testing/storage';
import { api } from '../../server/api';
import { createSessionCredential, type SessionCredential } from '../../server/sessionCredential';
import { AlertProvider, alertLook } from '../../ui/alert';
import { AuthProvider, useAuth, type AuthState } from './AuthProvider';
import { useSessionEndedBanner } from './useSessionEndedBanner';

/**
 * The provider gets no restored sign-in here, so it reads the store itself. The probe saves the
 * context value on each render and the returned function hands out the latest one; call it again
 * after every step, since a value kept from before still shows the old state.
 */
function renderAuth(credential: SessionCredential = createSessionCredential()) {
  const state: { current: AuthState | null } = { current: null };
  function Probe() {
    state.current = useAuth();
    useSessionEndedBanner();
    return null;
  }
  render(
    <AuthProvider credential={credential}>
      <AlertProvider>
        <Probe />
      </AlertProvider>
    </AuthProvider>,
  );
  return () => {
    if (!state.current) throw new Error('not rendered');
    return state.current;
  };
}

const asha = { id: 7, name: 'Asha', email: 'asha@example.com' };

describe('sign-in state', () => {
  it.each([
    ['no entry', {}],
    ['an empty text', { auth_user: '' }],
  ])('restores signed out from %s', async (_case, stored) => {
    storageFake.seed(stored);
    const auth = renderAuth();
    // The state starts as null, so waiting for exactly false also proves that the read has
    // finished.
    await waitFor(() => expect(auth().isLoggedIn).toBe(false));
    expect(auth().user).toBeNull();
  });

  it('restores a stored record without asking the server', async () => {
    storageFake.seed({ auth_user: JSON.stringify(asha) });
    const auth = renderAuth();
    await waitFor(() => expect(auth().isLoggedIn).toBe(true));
    expect(auth().user).toEqual(asha);
  });

  // The first text does not parse; the other three are valid JSON but not a member record, the
  // last because it has no id.
  it.each(['{broken', 'null', '[]', '{"name":"no id"}'])(
    'treats the corrupt record %s as signed out and removes it',
    async (junk) => {
      // The second key shows that clean-up removes the broken record alone and does not clear the
      // store.
      storageFake.seed({ auth_user: junk, fcmToken: 'kept' });
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const auth = renderAuth();
      await waitFor(() => expect(auth().isLoggedIn).toBe(false));
      await waitFor(() => expect(storageFake.read('auth_user')).toBeNull());
      expect(storageFake.read('fcmToken')).toBe('kept');
      // A stored record holds personal details, so a warning may report the problem but must not
      // quote the text.
      expect(warn.mock.calls.flat().join(' ')).not.toContain(junk);
    },
  );

  it('counts an unreadable store as signed out', async () => {
    storageFake.failOnce('getItem');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const auth = renderAuth();
    await waitFor(() => expect(auth().isLoggedIn).toBe(false));
  });

  it('stores before it signs in, and a refreshed record replaces both copies', async () => {
    const auth = renderAuth();
    await waitFor(() => expect(auth().isLoggedIn).toBe(false));
    await act(() => auth().login(asha));
    expect(storageFake.read('auth_user')).toBe(JSON.stringify(asha));
    expect(auth()).toMatchObject({ isLoggedIn: true, user: asha });

    const renamed = { ...asha, name: 'Asha Rao' };
    // Called without a token, as a profile refresh does: the stored text and the state must both
    // change, or the old name would return at the next start.
    await act(() => auth().login(renamed));
    expect(JSON.parse(storageFake.read('auth_user') ?? '')).toEqual(renamed);
    expect(auth().user).toEqual(renamed);
  });

  // Both cases stop before the state is set: a missing record throws before anything is written,
  // and a failed write rejects before the member is shown.
  it.each([
    ['a failed write', () => storageFake.failOnce('setItem'), asha],
    ['no record', () => undefined, null],
  ])('login with %s changes nothing', async (_case, arrange, record) => {
    const auth = renderAuth();
    await waitFor(() => expect(auth().isLoggedIn).toBe(false));
    // Arranged only after the start's read has settled, so that the failure meets the write made
    // by login.
    arrange();
    await act(async () => {
      await expect(auth().login(record)).rejects.toThrow();
    });
    expect(auth()).toMatchObject({ isLoggedIn: false, user: null });
    expect(storageFake.read('auth_user')).toBeNull();
  });

  it('logout removes only the member record, its session token and the kept service list', async () => {
    storageFake.seed({
      auth_user: JSON.stringify(asha),
      service_list: '[{"title":"Plumbing"}]',
      fcmToken: 't',
      app_language: 'hi',
      permission_screen_shown: 'true',
    });
    const auth = renderAuth();
    await waitFor(() => expect(auth().isLoggedIn).toBe(true));
    await act(() => auth().logout());
    expect(auth()).toMatchObject({ isLoggedIn: false, user: null });
    expect(storageFake.contents()).toEqual({ fcmToken: 't', app_language: 'hi', permission_screen_shown: 'true' });
  });

  // Removal comes before the state change in logout, so a rejection leaves the member shown.
  // Otherwise the screen would say signed out while the next start restored the member.
  it('stays signed in when the record cannot be removed', async () => {
    storageFake.seed({ auth_user: JSON.stringify(asha) });
    const auth = renderAuth();
    await waitFor(() => expect(auth().isLoggedIn).toBe(true));
    storageFake.failOnce('removeItem');
    await act(async () => {
      await expect(auth().logout()).rejects.toThrow();
    });
    expect(auth()).toMatchObject({ isLoggedIn: true, user: asha });
  });

  it('useAuth outside the provider is a programming error', () => {
    function Orphan() {
      useAuth();
      return null;
    }
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Orphan />)).toThrow('useAuth must be used inside AuthProvider');
  });
});

describe('the session', () => {
  const TOKEN = 'token-of-this-sign-in';
  let credential: SessionCredential;
  let logoutRequest: jest.SpyInstance;

  beforeEach(() => {
    // A new credential for each test, so that a token held in one cannot leak into the next.
    credential = createSessionCredential();
    logoutRequest = jest.spyOn(api, 'logout').mockResolvedValue({ status: true });
  });
  afterEach(() => jest.restoreAllMocks());

  // Seeds a member and waits until it is restored; the credential is set before the state turns
  // true, so callers can check it at once. Passing an empty object stores the member without a
  // token.
  async function signedIn(stored: { session_token?: string } = { session_token: TOKEN }) {
    storageFake.seed({ auth_user: JSON.stringify(asha), ...stored });
    const auth = renderAuth(credential);
    await waitFor(() => expect(auth().isLoggedIn).toBe(true));
    return auth;
  }

  it('is stored before the member record at sign-in, and kept by a refreshed record', async () => {
    const auth = renderAuth(credential);
    await waitFor(() => expect(auth().isLoggedIn).toBe(false));
    // Calls made by the start's read are cut off here, leaving only the writes of this sign-in to
    // compare.
    const before = storageFake.calls().length;
    await act(() => auth().login(asha, TOKEN));
    const writes = storageFake
      .calls()
      .slice(before)
      .filter((call) => call.method === 'setItem');
    expect(writes.map((call) => call.key)).toEqual(['session_token', 'auth_user']);
    expect(credential.current()).toBe(TOKEN);
    // With no token passed, login neither writes the token key nor touches the credential, so the
    // session outlives a refreshed record.
    await act(() => auth().login({ ...asha, name: 'Asha Rao' }));
    expect(storageFake.read('session_token')).toBe(TOKEN);
    expect(credential.current()).toBe(TOKEN);
  });

  it('is restored with the stored member', async () => {
    await signedIn();
    expect(credential.current()).toBe(TOKEN);
  });

  it('a member stored without one still starts signed in, and signs out without a request', async () => {
    const auth = await signedIn({});
    expect(credential.current()).toBeNull();
    await act(() => auth().logout());
    expect(logoutRequest).not.toHaveBeenCalled();
    expect(auth().isLoggedIn).toBe(false);
  });

  it('ends with one logout request sent before both keys are removed', async () => {
    storageFake.seed({ fcmToken: 't' });
    const auth = await signedIn();
    // The starting text tells two failures apart: it stays if no request was made, while null
    // would mean the request left after the token had been removed.
    let heldWhenSent: string | null = 'not sent';
    logoutRequest.mockImplementation(() => {
      heldWhenSent = storageFake.read('session_token');
      return Promise.resolve({ status: true });
    });
    await act(() => auth().logout());
    expect(logoutRequest).toHaveBeenCalledTimes(1);
    expect(heldWhenSent).toBe(TOKEN);
    expect(storageFake.contents()).toEqual({ fcmToken: 't' });
    expect(credential.current()).toBeNull();
  });

  it('signs out even when the logout request fails', async () => {
    // Logout does not wait for the answer, so a rejection is only logged and the keys are removed
    // all the same.
    logoutRequest.mockRejectedValue('Network Error');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const auth = await signedIn();
    await act(() => auth().logout());
    expect(auth().isLoggedIn).toBe(false);
    expect(storageFake.read('session_token')).toBeNull();
  });

  it.each(['en', 'hi'] as const)(
    'refused by the server, signs out once with the "session_ended" banner (%s)',
    async (language) => {
      await act(() => i18n.changeLanguage(language));
      const auth = await signedIn();
      act(() => {
        // Two requests can be refused with the same token. The first refusal marks that token as
        // being ended, and the second finds the mark and returns, which is why the count below is
        // 1 and not 2.
        credential.rejected(TOKEN);
        credential.rejected(TOKEN);
      });
      await waitFor(() => expect(auth().isLoggedIn).toBe(false));
      expect(auth().sessionEndings).toBe(1);
      // The server has already refused this token, so the sign-out goes straight to the store
      // without a logout request.
      expect(logoutRequest).not.toHaveBeenCalled();
      expect(storageFake.read('auth_user')).toBeNull();
      expect(storageFake.read('session_token')).toBeNull();
      expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: alertLook('warning').color });
      expect(screen.getByText(i18n.t('session_ended'))).toBeOnTheScreen();
      // The language is shared by the whole test file, so it is put back after the Hindi run.
      await act(() => i18n.changeLanguage('en'));
    },
  );

  it('ignores the refusal of a token that is no longer the one held', async () => {
    const auth = await signedIn();
    // The credential holds a different token, so the refusal is dropped before the store is read.
    act(() => credential.rejected('an-earlier-token'));
    // Lets pending promise callbacks run first, so that the checks below would notice a sign-out
    // begun by mistake.
    await act(() => Promise.resolve());
    expect(auth().isLoggedIn).toBe(true);
    expect(storageFake.read('session_token')).toBe(TOKEN);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('another tab of the app', () => {
  const ravi = { id: 9, name: 'Ravi', email: 'ravi@example.com' };
  const OURS = 'token-of-this-tab';
  const THEIRS = 'token-of-the-other-tab';
  let credential: SessionCredential;

  beforeEach(() => {
    credential = createSessionCredential();
    jest.spyOn(api, 'logout').mockResolvedValue({ status: true });
  });

  // A null stands for a key that is absent from the store.
  type Stored = { auth_user: string | null; session_token: string | null };
  const signedInAs = (record: object, token: string): Stored => ({
    auth_user: JSON.stringify(record),
    session_token: token,
  });
  const signedOut: Stored = { auth_user: null, session_token: null };

  // Each row gives what this tab starts with, what the other tab leaves, and the member and token
  // this tab must end with; a null start means signed out.
  it.each<[string, Stored | null, Stored, object | null, string | null]>([
    ['signs in', null, signedInAs(ravi, THEIRS), ravi, THEIRS],
    ['signs out', signedInAs(asha, OURS), signedOut, null, null],
    ['signs in as another member', signedInAs(asha, OURS), signedInAs(ravi, THEIRS), ravi, THEIRS],
  ])('%s: this tab takes it, member and token together', async (_case, start, other, member, token) => {
    if (start) storageFake.seed({ auth_user: start.auth_user ?? '', session_token: start.session_token ?? '' });
    const auth = renderAuth(credential);
    await waitFor(() => expect(auth().isLoggedIn).toBe(start !== null));
    // As a tab writes them: the token before the member, the member removed first at sign-out.
    act(() => {
      if (other.session_token) storageFake.changeElsewhere('session_token', other.session_token);
      storageFake.changeElsewhere('auth_user', other.auth_user);
      if (!other.session_token) storageFake.changeElsewhere('session_token', null);
    });
    await waitFor(() => expect(auth().user).toEqual(member));
    expect(auth().isLoggedIn).toBe(member !== null);
    // Needs no wait of its own: the taken token is set in a layout effect of the same commit that
    // draws the new member, so the two are never seen apart.
    expect(credential.current()).toBe(token);
  });

  it("never removes the other tab's newer session for a refusal of this tab's older one, and takes it", async () => {
    storageFake.seed(signedInAs(asha, OURS) as Record<string, string>);
    const auth = renderAuth(credential);
    await waitFor(() => expect(auth().isLoggedIn).toBe(true));
    // The other tab's sign-in is stored, and this tab's old request is refused before it hears of it.
    storageFake.seed(signedInAs(ravi, THEIRS) as Record<string, string>);
    // The credential still holds the refused token, so handling begins, but the store already has
    // the other one. Nothing is removed, and the provider reads the store again and takes the
    // member found there.
    act(() => credential.rejected(OURS));
    await waitFor(() => expect(auth().user).toEqual(ravi));
    expect(storageFake.read('session_token')).toBe(THEIRS);
    expect(credential.current()).toBe(THEIRS);
    // The count rises only when this tab's own session was ended, and the banner must stay away
    // because the user is still signed in.
    expect(auth().sessionEndings).toBe(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('ignores changes to keys that are not the sign-in', async () => {
    storageFake.seed(signedInAs(asha, OURS) as Record<string, string>);
    const auth = renderAuth(credential);
    await waitFor(() => expect(auth().isLoggedIn).toBe(true));
    // A change to a sign-in key would start a new read of the store, so an unchanged number of
    // calls proves that the listener passed this one over.
    const reads = storageFake.calls().length;
    act(() => storageFake.changeElsewhere('app_language', 'hi'));
    await act(() => Promise.resolve());
    expect(storageFake.calls().length).toBe(reads);
    expect(auth().user).toEqual(asha);
  });
});
