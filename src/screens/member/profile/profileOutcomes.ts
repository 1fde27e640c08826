import type { Translate } from '../../../i18n';
import type { RequestOutcome } from '../../../server/refusals';
import { isExactlyFalse, isLooselyTrue, readFcmNew, readStatus } from '../../../server/replies';
import type { AlertType } from '../../../ui/alert';

export interface Banner {
  type: AlertType;
  message: string;
}

/** What the screen does with a reply: the banner, and whether the reply's member record is taken in. */
export interface Outcome {
  banner: Banner;
  takeRecord: boolean;
}

export type PhotoPath = 'camera' | 'gallery';

/** The switch starts on only for the number 1: true and "1" leave it off. */
export function noticeSwitchStart(user: { fcm_status?: unknown } | null): boolean {
  return user?.fcm_status === 1;
}

/** Shown the moment the switch is flipped, in English in both languages. */
export function noticeBannerAtOnce(on: boolean): Banner {
  return on
    ? { type: 'success', message: 'Notifications Enabled' }
    : { type: 'warning', message: 'Notifications Disabled' };
}

export function isNoticeSwitched(reply: unknown): boolean {
  return isLooselyTrue(readStatus(reply));
}

/** A refused switch: the server's words where it gave any, with the switch's own banner type. */
export function noticeRefusal(message: string | null): Outcome {
  return { banner: { type: 'error', message: message ?? 'Something went wrong !' }, takeRecord: false };
}

/** The server's word on the switch: the state it now holds, whatever the switch shows. */
export function noticeReplyOutcome(reply: unknown, t: Translate): Outcome {
  if (!isLooselyTrue(readStatus(reply))) return noticeRefusal(null);
  const on = isLooselyTrue(readFcmNew(reply));
  return {
    banner: on
      ? { type: 'success', message: t('notifications_enabled') }
      : { type: 'warning', message: t('notifications_disabled') },
    takeRecord: true,
  };
}

/** A failed photo upload: a warning from the camera, a danger from the gallery. */
export function uploadFailureBanner(path: PhotoPath): Banner {
  return { type: path === 'camera' ? 'warning' : 'danger', message: 'Failed to update image!' };
}

/** A reply whose status is exactly false is the server refusing the picture; any other counts as done. */
export function isUploadTaken(reply: unknown): boolean {
  return !isExactlyFalse(readStatus(reply));
}

/**
 * The upload's banner: a reply refusing the picture keeps the photo's own text, an error status
 * shows the server's words where it gave any, no reply the photo's text again.
 */
export function uploadOutcome(outcome: RequestOutcome, path: PhotoPath): Outcome {
  if (outcome.kind === 'accepted')
    return { banner: { type: 'success', message: 'Profile Image Updated!' }, takeRecord: true };
  const failed = uploadFailureBanner(path);
  const words = outcome.kind === 'refused' && outcome.errorStatus ? outcome.message : null;
  return { banner: words ? { ...failed, message: words } : failed, takeRecord: false };
}
