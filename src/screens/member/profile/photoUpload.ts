import type { Translate } from '../../../i18n';
import type { PickResult } from '../../../platform/imagePicker';
import { api } from '../../../server/api';
import { sendAndJudge } from '../../../server/sendAndJudge';
import type { MemberId } from '../../../server/types';
import type { ShowAlert } from '../../../ui/alert';
import { isUploadTaken, uploadOutcome, type PhotoPath } from './profileOutcomes';

export interface PhotoUploadDeps {
  showAlert: ShowAlert;
  /** Takes in the member record of a successful reply. */
  takeRecord: (reply: unknown) => void;
  t: Translate;
}

/**
 * Ends one photo pick: the picker's error as a banner, or the upload for the member with its banner.
 * The profile screen and the start-up (for a pick that Android's ended activity left pending) share it.
 */
export async function settlePhotoPick(
  memberId: MemberId,
  result: PickResult,
  path: PhotoPath,
  { showAlert, takeRecord, t }: PhotoUploadDeps,
): Promise<void> {
  if (result.kind === 'cancelled') return;
  if (result.kind === 'error') {
    showAlert('danger', result.message);
    return;
  }
  if (result.kind === 'notPicture') {
    showAlert('warning', t('photo_not_a_picture'));
    return;
  }
  const [picture] = result.pictures;
  if (!picture) return;
  const outcome = await sendAndJudge(api.uploadProfileImage(memberId, picture), isUploadTaken);
  const { banner, takeRecord: take } = uploadOutcome(outcome, path, t);
  if (banner) showAlert(banner.type, banner.message);
  if (take && outcome.kind === 'accepted') takeRecord(outcome.reply);
}
