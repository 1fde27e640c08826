import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { describeError, log } from '../../platform/log';
import { storage, type StoreKey } from '../../platform/storage';
import { api } from '../../server/api';
import { forgetKeptServices } from '../../server/keptServices';
import { sessionCredential, type SessionCredential } from '../../server/sessionCredential';
import type { MemberRecord } from '../../server/types';
import { restoreSignIn, type StoredSignIn } from './restoreSignIn';

export interface AuthState {
  /** null until the stored record has been read at start. */
  isLoggedIn: boolean | null;
  user: MemberRecord | null;
  /** A sign-in passes the session token of its reply; a refreshed record alone keeps the token held. */
  login: (record: MemberRecord | null | undefined, sessionToken?: string) => Promise<void>;
  logout: () => Promise<void>;
  /** Counts the sign-outs that the server caused by refusing the session; 0 until one happens. */
  sessionEndings: number;
}

export const AuthContext = createContext<AuthState | null>(null);

/** The keys of the sign-in (null: the whole store was cleared); another tab's change to one is taken here. */
const SIGN_IN_KEYS: readonly (StoreKey | null)[] = ['auth_user', 'session_token', null];

async function forgetSignIn(): Promise<void> {
  await storage.removeItem('auth_user');
  await storage.removeItem('session_token');
  // The list is the signed-in member's view; the next one to sign in on this device waits for their own.
  await forgetKeptServices();
}

export function AuthProvider({
  children,
  restored,
  credential = sessionCredential,
}: {
  children: ReactNode;
  /** The sign-in read from the store when the splash ended (null: none); read here when not given. */
  restored?: StoredSignIn | null;
  credential?: SessionCredential;
}) {
  const [isLoggedIn, setIsLoggedIn] = useState<boolean | null>(restored === undefined ? null : restored !== null);
  const [user, setUser] = useState<MemberRecord | null>(restored?.record ?? null);
  const [sessionEndings, setSessionEndings] = useState(0);
  // The token whose refusal is being handled, so that replies refused together sign out once.
  const ending = useRef<string | null>(null);
  // The token of a sign-in taken from the store, held until its member is drawn: until then the
  // screens still name the member before, and a request must not pair that member with this token.
  const [takenToken, setTakenToken] = useState<{ token: string | null } | null>(() =>
    restored ? { token: restored.sessionToken } : null,
  );

  useLayoutEffect(() => {
    if (takenToken) credential.set(takenToken.token);
  }, [takenToken, credential]);

  /** Shows the sign-in that the store now holds, as another tab left it. */
  const take = useCallback((restored: StoredSignIn | null) => {
    setTakenToken({ token: restored?.sessionToken ?? null });
    setUser(restored?.record ?? null);
    setIsLoggedIn(restored !== null);
  }, []);

  const readAtStart = useRef(restored !== undefined);
  useEffect(() => {
    if (readAtStart.current) return;
    void restoreSignIn().then((stored) => {
      if (stored) {
        credential.set(stored.sessionToken);
        setUser(stored.record);
      }
      setIsLoggedIn(stored !== null);
    });
  }, [credential]);

  // Another tab signed in, out, or as another member: this one follows before it sends anything more.
  useEffect(
    () =>
      storage.onChangedElsewhere((key) => {
        if (SIGN_IN_KEYS.includes(key)) void restoreSignIn().then(take);
      }),
    [take],
  );

  useEffect(
    () =>
      credential.onRejected((refused) => {
        if (ending.current === refused || credential.current() !== refused) return;
        ending.current = refused;
        endRefusedSession(refused).then(
          (stillStored) => {
            if (!stillStored) {
              // Another tab has signed in anew since: its session stays, and this tab takes it.
              ending.current = null;
              return restoreSignIn().then(take);
            }
            if (credential.current() === refused) credential.set(null);
            setUser(null);
            setIsLoggedIn(false);
            setSessionEndings((count) => count + 1);
          },
          (error: unknown) => {
            ending.current = null;
            log.warn('Ended session could not be forgotten:', describeError(error));
          },
        );
      }),
    [credential, take],
  );

  const login = useCallback(
    async (record: MemberRecord | null | undefined, sessionToken?: string) => {
      if (record === null || typeof record !== 'object') {
        throw new Error('login needs a member record');
      }
      // The token goes first, so that a stored member always finds its credential beside it.
      if (sessionToken !== undefined) await storage.setItem('session_token', sessionToken);
      await storage.setItem('auth_user', JSON.stringify(record));
      if (sessionToken !== undefined) credential.set(sessionToken);
      setUser(record);
      setIsLoggedIn(true);
    },
    [credential],
  );

  const logout = useCallback(async () => {
    // The request takes the token as it leaves; its answer does not hold up the sign-out.
    if (credential.current() !== null) {
      api.logout().catch((error: unknown) => log.debug('Logout request failed:', describeError(error)));
    }
    await forgetSignIn();
    credential.set(null);
    setUser(null);
    setIsLoggedIn(false);
  }, [credential]);

  const value = useMemo<AuthState>(
    () => ({ isLoggedIn, user, login, logout, sessionEndings }),
    [isLoggedIn, user, login, logout, sessionEndings],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/**
 * Forgets the stored sign-in if it is still the refused one; resolves with whether it was. A newer
 * token in the store is another tab's sign-in, which this refusal says nothing about.
 */
async function endRefusedSession(refused: string): Promise<boolean> {
  if ((await storage.getItem('session_token')) !== refused) return false;
  await forgetSignIn();
  return true;
}

export function useAuth(): AuthState {
  const state = useContext(AuthContext);
  if (!state) throw new Error('useAuth must be used inside AuthProvider');
  return state;
}
