/*
 * Asks once for the device position and returns without waiting for it. A position goes to the
 * debug log; a failure is normalised, logged as a warning and shown as a dialog.
 */
import { t } from '../../i18n';
import { dialogs } from '../../platform/dialogs';
import { log, publicText } from '../../platform/log';
import { position, type PositionOptions } from '../../platform/position';
import { loginLocationDialog } from './locationDialog';
import { positionFailureOf } from './positionRecords';

export const LOGIN_POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 };

/** One precise position when a member signs in: logged only; a failure is told to the member. */
export function getLoginLocation(): void {
  log.debug('Location fetch started for logged-in user.');
  // Both handlers go to one then, so the second hears only a failed position request, not an error
  // thrown by the first.
  position.getCurrentPosition(LOGIN_POSITION_OPTIONS).then(
    ({ latitude, longitude }) => log.debug('Login location:', { latitude, longitude }),
    (error: unknown) => {
      // The rejection can have any shape; this makes code and message texts before they are read.
      const failure = positionFailureOf(error);
      log.warn('Login location error:', { code: publicText(failure.code), message: publicText(failure.message) });
      const { title, message } = loginLocationDialog(failure, t);
      dialogs.show(title, message);
    },
  );
}
