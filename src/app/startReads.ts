import { initLanguage } from '../i18n';
import { describeError, log, publicText } from '../platform/log';
import { storage } from '../platform/storage';
import { restoreSignIn, type StoredSignIn } from './auth';
import { prepareMemberScreens } from './navigation/MainNavigator';

/** What the first screen after the splash is built from. */
export interface StartReads {
  signIn: StoredSignIn | null;
  /** Whether the permission screen has been passed on an earlier run. */
  permissionShown: boolean;
}

/** The permission flag: passed only by the text "true"; a store that cannot be read counts as not passed. */
export async function readPermissionFlag(): Promise<boolean> {
  try {
    const value = await storage.getItem('permission_screen_shown');
    log.debug('permission_screen_shown:', { value: value === null ? null : publicText(value) });
    return value === 'true';
  } catch (error) {
    log.warn('Permission flag could not be read:', describeError(error));
    return false;
  }
}

/** The language chosen on an earlier run, applied; a failure leaves English and is only written down. */
export function applyStoredLanguage(): Promise<void> {
  return initLanguage().catch((error: unknown) =>
    log.warn('Stored language could not be applied:', describeError(error)),
  );
}

/**
 * Run when the splash ends, before anything is built: the permission flag, the language and the stored
 * sign-in side by side, and for a member past the permission screen their screens' code and kept
 * list, so that the first screen is built once, whole, in the member's language. Never rejects.
 */
export async function readStart(): Promise<StartReads> {
  const [permissionShown, , signIn] = await Promise.all([readPermissionFlag(), applyStoredLanguage(), restoreSignIn()]);
  if (signIn && permissionShown) await prepareMemberScreens();
  return { signIn, permissionShown };
}
