/*
 * Gathers the platform fakes for tests and resets them together. The fakes are imported as well as
 * re-exported because a re-export alone creates no local name for the reset to call. State such as
 * the permission results in the device fake lives in module variables, so it would carry over to
 * the next test without this reset.
 */
import { deviceFake } from './device';
import { dialogsFake } from './dialogs';
import { imagePickerFake } from './imagePicker';
import { linkingFake } from './linking';
import { localNotificationsFake } from './localNotifications';
import { positionFake } from './position';
import { pushFake } from './push';
import { smsCodeFake } from './smsCode';
import { storageFake } from './storage';

export { deviceFake } from './device';
export { dialogsFake } from './dialogs';
export { imagePickerFake } from './imagePicker';
export { linkingFake } from './linking';
export { localNotificationsFake } from './localNotifications';
export { positionFake } from './position';
export { pushFake } from './push';
export { smsCodeFake } from './smsCode';
export { storageFake } from './storage';

/** Puts every platform fake back into its first state; the jest setup runs it before each test. */
export function resetPlatformFakes(): void {
  storageFake.reset();
  pushFake.reset();
  deviceFake.reset();
  dialogsFake.reset();
  imagePickerFake.reset();
  linkingFake.reset();
  localNotificationsFake.reset();
  positionFake.reset();
  smsCodeFake.reset();
}
