import { localNotifications } from '../platform/localNotifications';
import { log, publicText } from '../platform/log';
import type { PushMessage } from '../platform/push';
import { popupNotice, shownText, tappedBody } from './messageFields';
import type { PopupNotice } from './popup/notice';
import { findSixDigitCode } from './sixDigitCode';

import { CHANNEL, SMALL_ICON } from './channel';

export { CHANNEL };

/** What the handlers need from the root: the code relay and the pop-up notice. */
export interface PushHandlingDeps {
  setOtpFromNotification: (code: string) => void;
  showPopup: (notice: PopupNotice) => void;
}

type RelayPath = 'foreground' | 'background_tap' | 'closed_state';

export interface PushHandlers {
  foreground: (message: PushMessage) => Promise<void>;
  opened: (message: PushMessage | null) => void;
  initial: (message: PushMessage | null) => void;
}

export function createPushHandlers({ setOtpFromNotification, showPopup }: PushHandlingDeps): PushHandlers {
  const relay = (code: string | null, path: RelayPath) => {
    if (code === null) return;
    setOtpFromNotification(code);
    log.debug('Code relayed from push:', { path: publicText(path) });
  };

  // A tapped notification is searched in its body only.
  const relayTapped = (message: PushMessage | null, path: RelayPath) => {
    if (message) relay(findSixDigitCode(tappedBody(message)), path);
  };

  return {
    async foreground(message) {
      const { title, body } = shownText(message);
      const notice = popupNotice(message);
      if (notice) showPopup(notice);
      relay(findSixDigitCode(body) ?? findSixDigitCode(title), 'foreground');
      try {
        await localNotifications.show({ title, body, channelId: CHANNEL.id, smallIcon: SMALL_ICON, message });
      } catch {
        // The relay and the pop-up have happened; a notification that cannot be shown is not reported.
      }
    },
    opened: (message) => relayTapped(message, 'background_tap'),
    initial: (message) => relayTapped(message, 'closed_state'),
  };
}

/** Messages that arrive while the app is in the background or closed: the app itself shows nothing. */
export function backgroundHandler(_message: PushMessage): Promise<void> {
  log.debug('Message handled in the background!');
  return Promise.resolve();
}
