import { useEffect, useRef } from 'react';
import { useT } from '../i18n';
import { imagePicker } from '../platform/imagePicker';
import { describeError, log } from '../platform/log';
import { readUser } from '../server/replies';
import { settlePhotoPick } from '../screens/member/profile/photoUpload';
import { useAlert } from '../ui/alert';
import { useAuth } from './auth';

/**
 * A photo taken while Android ended the app's activity comes back at the next start, without the
 * profile screen that asked for it: once the stored member is restored, it is uploaded for them and
 * its banner shown wherever the member is. Signed out by then, the photo is dropped.
 */
export function usePendingPhoto(): void {
  const { isLoggedIn, user, login } = useAuth();
  const { showAlert } = useAlert();
  const t = useT();
  const read = useRef(false);

  useEffect(() => {
    if (isLoggedIn === null || read.current) return;
    read.current = true;
    const memberId = isLoggedIn ? user?.id : undefined;
    const takeRecord = (reply: unknown) => {
      login(readUser(reply)).catch((error: unknown) => log.warn('Member Record Not Taken:', describeError(error)));
    };
    void imagePicker.pendingResult().then((pending) => {
      if (!pending || memberId === undefined) return;
      return settlePhotoPick(memberId, pending.result, pending.source, { showAlert, takeRecord, t });
    });
  }, [isLoggedIn, user, login, showAlert, t]);
}
