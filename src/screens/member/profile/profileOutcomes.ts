import type { Translate } from '../../../i18n';
import type { RequestOutcome } from '../../../server/refusals';
import { isExactlyFalse, isLooselyTrue, readFcmNew, readStatus } from '../../../server/replies';
import type { AlertType } from '../../../ui/alert';

export interface Banner {
  type: AlertType;
  message: string;
}

/** What the screen does with a reply: the banner (none for an ended session), and whether the reply's member record is taken in. */
export interface Outcome {
  banner: Banner | null;
  takeRecord: boolean;
}

export type PhotoPath = 'camera' | 'gallery';

/** The switch starts on only for the number 1: true and "1" leave it off. */
export function noticeSwitchStart(user: { fcm_status?: unknown } | null): boolean {
  return user?.fcm_status === 1;
}

/** Shown the moment the switch is flipped, in English in both languages. */
export function noticeBannerAtOnce(on: boolean, t: Translate): Banner {
  return on
    ? { type: 'success', message: t('notices_on_at_once') }
    : { type: 'warning', message: t('notices_off_at_once') };
}

export function isNoticeSwitched(reply: unknown): boolean {
  return isLooselyTrue(readStatus(reply));
}

/** A refused switch: the server's words where it gave any, with the switch's own banner type. */
export function noticeRefusal(message: string | null, t: Translate): Outcome {
  return { banner: { type: 'error', message: message ?? t('notices_not_switched') }, takeRecord: false };
}

/** The server's word on the switch: the state it now holds, whatever the switch shows. */
export function noticeReplyOutcome(reply: unknown, t: Translate): Outcome {
  if (!isLooselyTrue(readStatus(reply))) return noticeRefusal(null, t);
  const on = isLooselyTrue(readFcmNew(reply));
  return {
    banner: on
      ? { type: 'success', message: t('notifications_enabled') }
      : { type: 'warning', message: t('notifications_disabled') },
    takeRecord: true,
  };
}

/** A failed photo upload: a warning from the camera, a danger from the gallery. */
export function uploadFailureBanner(path: PhotoPath, t: Translate): Banner {
  return { type: path === 'camera' ? 'warning' : 'danger', message: t('photo_not_updated') };
}

/** A reply whose status is exactly false is the server refusing the picture; any other counts as done. */
export function isUploadTaken(reply: unknown): boolean {
  return !isExactlyFalse(readStatus(reply));
}

/**
 * The upload's banner: a reply refusing the picture keeps the photo's own text, an error status
 * shows the server's words where it gave any, no reply the photo's text again; an ended session,
 * which the sign-in state tells, nothing.
 */
export function uploadOutcome(outcome: RequestOutcome, path: PhotoPath, t: Translate): Outcome {
  if (outcome.kind === 'accepted')
    return { banner: { type: 'success', message: t('photo_updated') }, takeRecord: true };
  if (outcome.kind === 'signedOut') return { banner: null, takeRecord: false };
  const failed = uploadFailureBanner(path, t);
  const words = outcome.kind === 'refused' && outcome.errorStatus ? outcome.message : null;
  return { banner: words ? { ...failed, message: words } : failed, takeRecord: false };
}
