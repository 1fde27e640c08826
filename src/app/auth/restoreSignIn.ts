import { describeError, log, publicText } from '../../platform/log';
import { storage } from '../../platform/storage';
import type { MemberRecord } from '../../server/types';
import { parseStoredMember } from './storedMember';

export interface StoredSignIn {
  record: MemberRecord;
  /** null for a server that issues no session. */
  sessionToken: string | null;
}

/** The stored member, or null; a store that cannot be read, or holds junk, counts as signed out. */
export async function restoreSignIn(): Promise<StoredSignIn | null> {
  let text: string | null;
  let sessionToken: string | null;
  try {
    // Side by side: the first screen waits for both.
    [text, sessionToken] = await Promise.all([storage.getItem('auth_user'), storage.getItem('session_token')]);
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
