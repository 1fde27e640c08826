import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { describeError, log, publicText } from '../../platform/log';
import { storage } from '../../platform/storage';
import { api } from '../../server/api';
import { forgetKeptServices } from '../../server/keptServices';
import { sessionCredential, type SessionCredential } from '../../server/sessionCredential';
import type { MemberRecord } from '../../server/types';
import { parseStoredMember } from './storedMember';

export interface AuthState {
  /** null until the stored record has been read at start. */
  isLoggedIn: boolean | null;
  user: MemberRecord | null;
  /** A sign-in passes the session token of its reply; a refreshed record alone keeps the token held. */
  login: (record: MemberRecord | null | undefined, sessionToken?: string) => Promise<void>;
  logout: () => Promise<void>;
  otpFromNotification: string | null;
  setOtpFromNotification: (code: string | null) => void;
  /** Counts the sign-outs that the server caused by refusing the session; 0 until one happens. */
  sessionEndings: number;
}

export const AuthContext = createContext<AuthState | null>(null);

async function forgetSignIn(): Promise<void> {
  await storage.removeItem('auth_user');
  await storage.removeItem('session_token');
  // The list is the signed-in member's view; the next one to sign in on this device waits for their own.
  await forgetKeptServices();
}

export function AuthProvider({
  children,
  credential = sessionCredential,
}: {
  children: ReactNode;
  credential?: SessionCredential;
}) {
  const [isLoggedIn, setIsLoggedIn] = useState<boolean | null>(null);
  const [user, setUser] = useState<MemberRecord | null>(null);
  const [otpFromNotification, setOtpFromNotification] = useState<string | null>(null);
  const [sessionEndings, setSessionEndings] = useState(0);
  // The token whose refusal is being handled, so that replies refused together sign out once.
  const ending = useRef<string | null>(null);

  useEffect(() => {
    void restore().then((restored) => {
      if (restored) {
        credential.set(restored.sessionToken);
        setUser(restored.record);
      }
      setIsLoggedIn(restored !== null);
    });
  }, [credential]);

  useEffect(
    () =>
      credential.onRejected((refused) => {
        if (ending.current === refused || credential.current() !== refused) return;
        ending.current = refused;
        forgetSignIn().then(
          () => {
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
    [credential],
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
    () => ({ isLoggedIn, user, login, logout, otpFromNotification, setOtpFromNotification, sessionEndings }),
    [isLoggedIn, user, login, logout, otpFromNotification, sessionEndings],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

interface Restored {
  record: MemberRecord;
  /** null for a server that issues no session. */
  sessionToken: string | null;
}

/** The stored member, or null; a store that cannot be read, or holds junk, counts as signed out. */
async function restore(): Promise<Restored | null> {
  let text: string | null;
  let sessionToken: string | null;
  try {
    text = await storage.getItem('auth_user');
    sessionToken = await storage.getItem('session_token');
  } catch (error) {
    log.warn('Stored member could not be read:', describeError(error));
    return null;
  }
  const stored = parseStoredMember(text);
  if (stored.kind === 'member') return { record: stored.record, sessionToken: sessionToken || null };
  if (stored.kind === 'corrupt') {
    log.warn('Stored member record is unusable and was removed:', { reason: publicText(stored.reason) });
    storage.removeItem('auth_user').catch((error: unknown) => {
      log.warn('Stored member record could not be removed:', describeError(error));
    });
  }
  return null;
}

export function useAuth(): AuthState {
  const state = useContext(AuthContext);
  if (!state) throw new Error('useAuth must be used inside AuthProvider');
  return state;
}
