/*
 * Runs the phone's notification, storage, link and dialog modules and checks what they pass to the
 * native side and what they hand back. Jest hoists the jest.mock calls above the imports, so the
 * modules already meet the mocks while they load. Linking and Alert are spied on inside the tests
 * instead. Recorded calls are shared between tests, and the banner test depends on one that no
 * test makes directly.
 */
import * as ExpoNotifications from 'expo-notifications';
import { Alert, Linking } from 'react-native';
import { dialogs } from './dialogs/index';
import { urlOpener } from './linking/index';
import { localNotifications } from './localNotifications/index';
import { storage } from './storage/index';

// The phone's own modules of the smaller kinds, over stubs of the native modules they drive.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual<object>('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// This factory replaces the whole package, so a module that starts using another member of it
// needs that member added here. The two importance numbers differ so that the channel test can
// tell the levels apart.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
  scheduleNotificationAsync: jest.fn(async () => 'id-1'),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
}));

/**
 * The same mocked module object; jest.mocked changes its type alone, giving access to `mock.calls`
 * and the like.
 */
const notifications = jest.mocked(ExpoNotifications);

describe('local notifications on the phone', () => {
  it.each([
    ['high', 6],
    ['default', 5],
  ] as const)('creates a channel of %s importance', async (importance, expected) => {
    await localNotifications.createChannel({ id: 'default', name: 'Default Channel', importance });
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Default Channel',
      importance: expected,
    });
  });

  // The missing body must be sent as null, and `smallIcon` is expected nowhere in the request. A
  // trigger with a channel but no time makes expo-notifications present the notification
  // immediately.
  it('shows a notification at once on its channel, absent texts as none', async () => {
    await localNotifications.show({ title: 'Korvani', channelId: 'default', smallIcon: 'notification_icon' });
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'Korvani', body: null },
      trigger: { channelId: 'default' },
    });
  });

  it('lets notifications that arrive while the app is open show as banners', async () => {
    // The handler is registered by the notifications module itself, so it is picked out of the
    // recorded calls. Clearing the mocks before this point would leave it undefined and fail the
    // test.
    const handler = notifications.setNotificationHandler.mock.calls[0]?.[0];
    await expect(handler?.handleNotification({} as never)).resolves.toMatchObject({ shouldShowBanner: true });
  });
});

describe('the other phone modules', () => {
  it('keeps, reads and removes store values', async () => {
    await storage.setItem('app_language', 'hi');
    await expect(storage.getItem('app_language')).resolves.toBe('hi');
    await storage.removeItem('app_language');
    await expect(storage.getItem('app_language')).resolves.toBeNull();
  });

  it('hands links to the system and passes its refusal on', async () => {
    // Each `Once` answer serves a single call: the first link resolves, and the rejection queued
    // further down on the same spy meets the second.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    await urlOpener.openUrl('tel:9876543210');
    expect(open).toHaveBeenCalledWith('tel:9876543210');
    open.mockRejectedValueOnce(new Error('No app handles whatsapp://'));
    await expect(urlOpener.openUrl('whatsapp://send?phone=9876543210')).rejects.toThrow('No app handles');
  });

  // An empty list must reach Alert.alert as undefined, the same as no list, so that React Native
  // supplies its default OK button.
  it.each([
    ['no buttons', undefined, undefined],
    ['an empty list', [], undefined],
    ['buttons', [{ text: 'Later', style: 'cancel' as const }], [{ text: 'Later', style: 'cancel' }]],
  ])('shows a system dialog with %s', (_case, buttons, expected) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    dialogs.show('Location Required', 'Location permission is required to continue', buttons);
    expect(alert).toHaveBeenCalledWith('Location Required', 'Location permission is required to continue', expected);
  });
});
