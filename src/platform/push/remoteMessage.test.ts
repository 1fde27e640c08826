/*
 * Checks the two conversions from the phone's push service: a remote message into the app's own
 * shape, and a numeric authorization status into a permission name.
 */
import { fromRemoteMessage, toPushPermission } from './remoteMessage';

describe('fromRemoteMessage', () => {
  it('keeps the notification texts and the data, with object values as JSON text', () => {
    const message = fromRemoteMessage({
      messageId: 'm1',
      notification: { title: 'Code', body: 'Use 123456', android: { channelId: 'default' } },
      data: { custom: '{"alert_type":"popup_notification"}', extra: { a: 1 } },
    });
    // messageId and the android block are gone because only title, body and data are copied;
    // custom was already text and is not quoted again.
    expect(message).toEqual({
      notification: { title: 'Code', body: 'Use 123456' },
      data: { custom: '{"alert_type":"popup_notification"}', extra: '{"a":1}' },
    });
  });

  it('leaves out the parts the message does not have', () => {
    // An empty notification stays an empty object, so its presence survives even without texts.
    expect(fromRemoteMessage({ notification: {} })).toEqual({ notification: {} });
    expect(fromRemoteMessage({ messageId: 'm2' })).toEqual({});
  });
});

describe('toPushPermission', () => {
  it.each([
    [-1, 'not_determined'],
    [0, 'denied'],
    [1, 'authorized'],
    [2, 'provisional'],
    [3, 'authorized'],
  ] as const)('maps status %i to %s', (status, permission) => {
    expect(toPushPermission(status)).toBe(permission);
  });
});
