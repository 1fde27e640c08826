/*
 * Turns a position failure into the title and message of a dialog, choosing the texts by failure
 * code through the translator it is handed.
 */
import type { Translate } from '../../i18n';
import type { PositionFailure } from '../../platform/position';

export interface LoginLocationDialog {
  title: string;
  message: string;
}

/** The dialog that tells why the sign-in position could not be had. */
export function loginLocationDialog({ code, message }: PositionFailure, t: Translate): LoginLocationDialog {
  switch (code) {
    case 'PERMISSION_DENIED':
      return { title: t('location_permission_title'), message: t('location_permission_message') };
    case 'POSITION_UNAVAILABLE':
      return { title: t('location_unavailable_title'), message: t('location_unavailable_message') };
    // Also takes 'UNKNOWN', which positionFailureOf gives for a code that is no text; only here
    // does the failure's own message reach the member.
    default:
      return { title: t('location_error_title'), message: t('location_error_message', { message }) };
  }
}
