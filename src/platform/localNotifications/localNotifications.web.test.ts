/*
 * Follows a browser notification from show to the click that reports it as opened, with a fake
 * Notification class in place of the browser's. The fake records each instance it constructs, and
 * a test clicks one by hand to run the onclick that the display code set. The message given to
 * show then travels through the shared set of click listeners to the handlers registered with the
 * push module. The fake is installed before each test and removed after it, and the modules are
 * loaded anew for each use.
 */
import type { PushMessage, PushService } from '../push/types';
import type { LocalNotifications } from './types';

/** Both browser modules from one fresh load, as on a page: the click passes between them. */
function loadModules(): { push: PushService; localNotifications: LocalNotifications } {
  let modules: { push: PushService; localNotifications: LocalNotifications } | undefined;
  // Both modules are required inside one isolated registry, so they share a single listener set,
  // and that set starts empty. Loaded in separate registries, each would hold its own set and a
  // click would reach no handler.
  jest.isolateModules(() => {
    modules = {
      push: jest.requireActual<{ push: PushService }>('../push/index.web').push,
      localNotifications: jest.requireActual<{ localNotifications: LocalNotifications }>('./index.web')
        .localNotifications,
    };
  });
  // isolateModules runs its callback synchronously, so the value is assigned by now.
  return modules!;
}

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  /**
   * The list is static and so outlives a test: beforeEach has to empty it, or made[0] would be an
   * earlier test's notification.
   */
  static made: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.made.push(this);
  }
  close() {
    this.closed = true;
  }
  click() {
    this.onclick?.();
  }
}

const message: PushMessage = { notification: { title: 'Code', body: 'Your code is 123456' }, data: { custom: '{}' } };
const shown = {
  title: 'Code',
  body: 'Your code is 123456',
  channelId: 'default',
  smallIcon: 'notification_icon',
  message,
};

let focus: jest.SpyInstance;

beforeEach(() => {
  FakeNotification.permission = 'granted';
  FakeNotification.made = [];
  // It must be configurable, so that a test can put another class here and afterEach can delete
  // the property.
  Object.defineProperty(globalThis, 'Notification', { configurable: true, writable: true, value: FakeNotification });
  // The debug line for a notification that is not shown goes to console.log, so it is silenced
  // here.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // jsdom has no window focus of its own.
  focus = jest.spyOn(window, 'focus').mockImplementation(() => undefined);
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'Notification');
  jest.restoreAllMocks();
});

describe('the browser notification', () => {
  it('shows title and body with the site icon', async () => {
    await loadModules().localNotifications.show(shown);
    expect(FakeNotification.made.map(({ title, options }) => ({ title, options }))).toEqual([
      { title: 'Code', options: { body: 'Your code is 123456', icon: '/favicon.ico' } },
    ]);
  });

  it('shows an empty title for a notification without one', async () => {
    await loadModules().localNotifications.show({ channelId: 'default', smallIcon: 'notification_icon' });
    expect(FakeNotification.made[0]?.title).toBe('');
    expect(FakeNotification.made[0]?.options.body).toBeUndefined();
  });

  // A missing permission is no failure: the display code logs and returns before constructing
  // anything, and show then resolves as usual.
  it.each(['default', 'denied'] as const)('is not shown, yet show resolves, with the permission %s', async (answer) => {
    FakeNotification.permission = answer;
    await expect(loadModules().localNotifications.show(shown)).resolves.toBeUndefined();
    expect(FakeNotification.made).toEqual([]);
  });

  it('is not shown where the browser has no Notification API', async () => {
    // With the global gone, even reading Notification.permission would throw, so the display code
    // tests typeof first.
    Reflect.deleteProperty(globalThis, 'Notification');
    await expect(loadModules().localNotifications.show(shown)).resolves.toBeUndefined();
  });

  it('fails show when the browser refuses to construct it', async () => {
    class Refusing extends FakeNotification {
      constructor() {
        super('', {});
        // The throw happens inside the promise executor of show, which turns it into a rejection.
        throw new TypeError('Illegal constructor');
      }
    }
    Object.defineProperty(globalThis, 'Notification', { configurable: true, writable: true, value: Refusing });
    await expect(loadModules().localNotifications.show(shown)).rejects.toThrow('Illegal constructor');
  });

  it('needs no channel: creating one resolves and shows nothing', async () => {
    const { localNotifications } = loadModules();
    await expect(
      localNotifications.createChannel({ id: 'default', name: 'Default Channel', importance: 'high' }),
    ).resolves.toBeUndefined();
    expect(FakeNotification.made).toEqual([]);
  });
});

describe('a click on the browser notification', () => {
  it('focuses the window, closes the notification and reaches the opened handlers with its message', async () => {
    const { push, localNotifications } = loadModules();
    const opened = jest.fn();
    push.onNotificationOpened(opened);
    await localNotifications.show(shown);

    // Showing alone must not pull the window forward; only the click does.
    expect(focus).not.toHaveBeenCalled();
    FakeNotification.made[0]!.click();
    expect(focus).toHaveBeenCalledTimes(1);
    expect(FakeNotification.made[0]!.closed).toBe(true);
    expect(opened).toHaveBeenCalledWith(message);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('reaches no handler that has left, and reports nothing for a notification shown without a message', async () => {
    const { push, localNotifications } = loadModules();
    const leaving = jest.fn();
    const staying = jest.fn();
    const leave = push.onNotificationOpened(leaving);
    push.onNotificationOpened(staying);
    await localNotifications.show(shown);
    await localNotifications.show({ title: 'Plain', channelId: 'default', smallIcon: 'notification_icon' });
    // It leaves after both notifications are shown but before any click: the listeners are looked
    // up when the click comes, not when the notification is made.
    leave();

    FakeNotification.made.forEach((notification) => notification.click());
    expect(leaving).not.toHaveBeenCalled();
    // Two notifications are clicked but one call is expected: the plain one carries no message, so
    // its click is not reported.
    expect(staying.mock.calls).toEqual([[message]]);
  });
});
