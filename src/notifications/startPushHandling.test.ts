/*
 * Exercises push start-up against the platform fakes: which steps it launches, that none waits for
 * another, and that a failing step becomes a warning while the rest go on. Single calls are
 * overridden with spies where a test needs a failure or an answer that never comes. Subscriptions
 * happen synchronously and can be checked at once, while rejected promises and the permission
 * answer need a flush first. Console output is silenced before each test, and the spies are undone
 * after it.
 */
import { localNotifications } from '../platform/localNotifications';
import { push } from '../platform/push';
import { localNotificationsFake, pushFake } from '../platform/testing';
import { installBackgroundHandler, startPushHandling } from './startPushHandling';

/**
 * A zero timeout fires only after the queued promise callbacks have drained, so the `catch`
 * handlers chained during start-up have run once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function startWithMocks() {
  return startPushHandling({ setOtpFromNotification: jest.fn(), showPopup: jest.fn() });
}

let warnings: string[];

beforeEach(() => {
  warnings = [];
  // Only the label is kept; the error description passed after it is not compared by these tests.
  jest.spyOn(console, 'warn').mockImplementation((label: string) => {
    warnings.push(label);
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('startPushHandling', () => {
  it('asks for permission, subscribes both handlers, reads the initial message and creates the channel', async () => {
    const initial = jest.spyOn(push, 'getInitialMessage');
    startWithMocks();
    await flush();
    expect(pushFake.permissionRequests()).toBe(1);
    expect(pushFake.foregroundSubscribers()).toBe(1);
    expect(pushFake.openedSubscribers()).toBe(1);
    expect(initial).toHaveBeenCalledTimes(1);
    expect(localNotificationsFake.channels()).toEqual([{ id: 'default', name: 'Default Channel', importance: 'high' }]);
    expect(warnings).toEqual([]);
  });

  // Promises that never settle stand in for the asynchronous steps: if start-up awaited one, the
  // names after it would not be pushed.
  it('starts every step before any of them has answered', () => {
    const order: string[] = [];
    jest.spyOn(push, 'requestPermission').mockImplementation(() => {
      order.push('permission');
      return new Promise(() => undefined);
    });
    jest.spyOn(push, 'onForegroundMessage').mockImplementation(() => {
      order.push('foreground');
      return () => undefined;
    });
    jest.spyOn(push, 'onNotificationOpened').mockImplementation(() => {
      order.push('opened');
      return () => undefined;
    });
    jest.spyOn(push, 'getInitialMessage').mockImplementation(() => {
      order.push('initial');
      return new Promise(() => undefined);
    });
    jest.spyOn(localNotifications, 'createChannel').mockImplementation(() => {
      order.push('channel');
      return new Promise(() => undefined);
    });
    startWithMocks();
    // Checked without a flush, so a step put off even to a later microtask would be missing from
    // the list.
    expect(order).toEqual(['permission', 'foreground', 'opened', 'initial', 'channel']);
  });

  it('removes both subscriptions when stopped', () => {
    const stop = startWithMocks();
    stop();
    expect(pushFake.foregroundSubscribers()).toBe(0);
    expect(pushFake.openedSubscribers()).toBe(0);
  });

  it('warns about each failing step and goes on with the others', async () => {
    jest.spyOn(push, 'requestPermission').mockRejectedValue(new Error('no permission service'));
    // This step throws synchronously and goes through the try/catch around subscribing, while the
    // others here fail through promises and reach their `catch` handlers. Both routes must end in
    // a warning.
    jest.spyOn(push, 'onForegroundMessage').mockImplementation(() => {
      throw new Error('No Firebase App');
    });
    jest.spyOn(push, 'getInitialMessage').mockRejectedValue(new Error('no initial message'));
    localNotificationsFake.failCreateChannel();
    const stop = startWithMocks();
    await flush();
    expect(pushFake.openedSubscribers()).toBe(1);
    // Sorted because the synchronous failure warns before the rejected ones, and the order of
    // arrival is not what is being tested.
    expect(warnings.sort()).toEqual([
      'Foreground push handler not subscribed:',
      'Initial push message not read:',
      'Notification channel not created:',
      'Push permission request failed:',
    ]);
    // The failed foreground subscription left an empty function in place of its removal, so
    // stopping can still call every removal and reach the opened handler's.
    expect(() => stop()).not.toThrow();
    expect(pushFake.openedSubscribers()).toBe(0);
  });
});

describe('requestUserPermission at start', () => {
  it.each([
    ['authorized', true],
    ['provisional', true],
    ['denied', false],
    ['not_determined', false],
  ] as const)('with the answer %s writes the granted line: %s', async (answer, granted) => {
    // The answer must be set before the start, which requests permission straight away.
    pushFake.setPermission(answer);
    // `console.log` is already mocked in `beforeEach`; spying again returns that same mock, so
    // output stays silent and its calls can be read.
    const lines = jest.spyOn(console, 'log');
    startWithMocks();
    await flush();
    // Looks for the line among all calls, so other log output does not matter. A provisional
    // answer counts as granted.
    expect(lines.mock.calls.some(([label]) => label === '🔐 Push Notification Permission granted')).toBe(granted);
  });
});

describe('installBackgroundHandler', () => {
  it('gives the background handler to the push service', () => {
    installBackgroundHandler();
    expect(pushFake.hasBackgroundHandler()).toBe(true);
  });

  it('warns instead of stopping the entry when the push service cannot take it', () => {
    jest.spyOn(push, 'setBackgroundHandler').mockImplementation(() => {
      throw new Error('No Firebase App');
    });
    // Registration throws synchronously, so the warning can be checked right after the call
    // without a flush.
    expect(() => installBackgroundHandler()).not.toThrow();
    expect(warnings).toEqual(['Background push handler not installed:']);
  });
});
