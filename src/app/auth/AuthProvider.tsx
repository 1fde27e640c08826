import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { describeError, log, publicText } from '../../platform/log';
import { storage } from '../../platform/storage';
import type { MemberRecord } from '../../server/types';
import { parseStoredMember } from './storedMember';

export interface AuthState {
  /** null until the stored record has been read at start. */
  isLoggedIn: boolean | null;
  user: MemberRecord | null;
  login: (record: MemberRecord | null | undefined) => Promise<void>;
  logout: () => Promise<void>;
  otpFromNotification: string | null;
  setOtpFromNotification: (code: string | null) => void;
}

export const AuthContext = createContext<AuthState | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [isLoggedIn, setIsLoggedIn] = useState<boolean | null>(null);
  const [user, setUser] = useState<MemberRecord | null>(null);
  const [otpFromNotification, setOtpFromNotification] = useState<string | null>(null);

  useEffect(() => {
    void restore().then((record) => {
      if (record) setUser(record);
      setIsLoggedIn(record !== null);
    });
  }, []);

  const login = useCallback(async (record: MemberRecord | null | undefined) => {
    if (record === null || typeof record !== 'object') {
      throw new Error('login needs a member record');
    }
    await storage.setItem('auth_user', JSON.stringify(record));
    setUser(record);
    setIsLoggedIn(true);
  }, []);

  const logout = useCallback(async () => {
    await storage.removeItem('auth_user');
    setUser(null);
    setIsLoggedIn(false);
  }, []);

  const value = useMemo<AuthState>(
    () => ({ isLoggedIn, user, login, logout, otpFromNotification, setOtpFromNotification }),
    [isLoggedIn, user, login, logout, otpFromNotification],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The stored member, or null; a store that cannot be read, or holds junk, counts as signed out. */
async function restore(): Promise<MemberRecord | null> {
  let text: string | null;
  try {
    text = await storage.getItem('auth_user');
  } catch (error) {
    log.warn('Stored member could not be read:', describeError(error));
    return null;
  }
  const stored = parseStoredMember(text);
  if (stored.kind === 'member') return stored.record;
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
