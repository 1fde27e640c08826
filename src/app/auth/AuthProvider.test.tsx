import { act, render, waitFor } from '@testing-library/react-native';
import { storageFake } from '../../platform/testing/storage';
import { AuthProvider, useAuth, type AuthState } from './AuthProvider';

function renderAuth() {
  const state: { current: AuthState | null } = { current: null };
  function Probe() {
    state.current = useAuth();
    return null;
  }
  render(
    <AuthProvider>
      <Probe />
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
    await waitFor(() => expect(auth().isLoggedIn).toBe(false));
    expect(auth().user).toBeNull();
  });

  it('restores a stored record without asking the server', async () => {
    storageFake.seed({ auth_user: JSON.stringify(asha) });
    const auth = renderAuth();
    await waitFor(() => expect(auth().isLoggedIn).toBe(true));
    expect(auth().user).toEqual(asha);
  });

  it.each(['{broken', 'null', '[]', '{"name":"no id"}'])(
    'treats the corrupt record %s as signed out and removes it',
    async (junk) => {
      storageFake.seed({ auth_user: junk, fcmToken: 'kept' });
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const auth = renderAuth();
      await waitFor(() => expect(auth().isLoggedIn).toBe(false));
      await waitFor(() => expect(storageFake.read('auth_user')).toBeNull());
      expect(storageFake.read('fcmToken')).toBe('kept');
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
    await act(() => auth().login(renamed));
    expect(JSON.parse(storageFake.read('auth_user') ?? '')).toEqual(renamed);
    expect(auth().user).toEqual(renamed);
  });

  it.each([
    ['a failed write', () => storageFake.failOnce('setItem'), asha],
    ['no record', () => undefined, null],
  ])('login with %s changes nothing', async (_case, arrange, record) => {
    const auth = renderAuth();
    await waitFor(() => expect(auth().isLoggedIn).toBe(false));
    arrange();
    await act(async () => {
      await expect(auth().login(record)).rejects.toThrow();
    });
    expect(auth()).toMatchObject({ isLoggedIn: false, user: null });
    expect(storageFake.read('auth_user')).toBeNull();
  });

  it('logout removes only the member record', async () => {
    storageFake.seed({
      auth_user: JSON.stringify(asha),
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
