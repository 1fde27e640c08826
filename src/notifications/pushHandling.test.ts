/*
 * Drives the push handlers through a fake push service and a fake notification display, and checks
 * what reaches the two callbacks, what is displayed and what is logged. start() hands two jest
 * mocks to startPushHandling and records the order of effects in one array; a test then delivers a
 * message through pushFake, waits for a flush and reads the mocks, the displayed list or
 * consoleLines. Foreground, tapped and background messages are tested apart, because they search
 * different texts and have different effects. An initial message is set before start(), the other
 * kinds are delivered after it.
 */
import type { PushMessage } from '../platform/push';
import { localNotificationsFake, pushFake } from '../platform/testing';
import { installBackgroundHandler, startPushHandling } from './startPushHandling';

/**
 * Promise callbacks already queued, and those they queue in turn, run before a zero timeout fires,
 * so the async foreground handler has finished when a test asserts.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The custom field carries a JSON text, not an object, so the mark is serialised here.
 */
const popupMark = JSON.stringify({ alert_type: 'popup_notification' });

/**
 * Both mocks and the display hook push into the same array, since separate mocks would show that
 * each was called but not in which order.
 */
function start() {
  const calls: string[] = [];
  const setOtpFromNotification = jest.fn((_code: string) => {
    calls.push('relay');
  });
  const showPopup = jest.fn(() => {
    calls.push('popup');
  });
  // The hook reports the attempt to show, so the entry appears even where failShow() makes the
  // display fail.
  localNotificationsFake.onShow(() => calls.push('local notification'));
  const stop = startPushHandling({ setOtpFromNotification, showPopup });
  return { calls, setOtpFromNotification, showPopup, stop };
}

/**
 * Each entry holds the arguments of one console call, the label first.
 */
let consoleLines: unknown[][];

beforeEach(() => {
  consoleLines = [];
  // Reads the variable at each call instead of capturing one array, so a test may assign a new
  // empty list halfway and still collect later lines.
  const record = (...line: unknown[]) => {
    consoleLines.push(line);
  };
  jest.spyOn(console, 'log').mockImplementation(record);
  // Warnings land in the same list as debug lines, so the exact list expected of the background
  // handler also rules out a stray warning.
  jest.spyOn(console, 'warn').mockImplementation(record);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Compares the label alone; details are separate arguments and do not have to match.
 */
function logged(label: string): boolean {
  return consoleLines.some(([first]) => first === label);
}

describe('the foreground handler', () => {
  // The handler opens the pop-up and relays before it awaits the display, so a slow or failing
  // display holds up neither.
  it('opens the pop-up, relays the code and then shows the local notification, in that order', async () => {
    const { calls, setOtpFromNotification, showPopup } = start();
    // One message with both a six-digit run and the pop-up mark sets off all three effects.
    pushFake.deliverForeground({
      notification: { title: 'Sign-in', body: 'Your code is 482913.' },
      data: { custom: popupMark },
    });
    await flush();
    expect(calls).toEqual(['popup', 'relay', 'local notification']);
    expect(showPopup).toHaveBeenCalledWith({ title: 'Sign-in', body: 'Your code is 482913.' });
    expect(setOtpFromNotification).toHaveBeenCalledWith('482913');
    // The whole message travels with the local notification, and the channel and icon are written
    // out as literals, so a change to either constant fails here.
    expect(localNotificationsFake.shown()).toEqual([
      {
        title: 'Sign-in',
        body: 'Your code is 482913.',
        channelId: 'default',
        smallIcon: 'notification_icon',
        message: { notification: { title: 'Sign-in', body: 'Your code is 482913.' }, data: { custom: popupMark } },
      },
    ]);
  });

  // Title and body are chosen separately, each from the notification part and, where that is
  // missing or empty, from the data part. The code is then sought in the chosen body, and in the
  // chosen title only if the body gives null. With the bodies "N body 111111" and "D body 222222"
  // the relay gets 111111; with the title "Code 333333" and a body without digits it gets 333333.
  it.each<[string, PushMessage, { title?: string; body?: string; code: string | null }]>([
    [
      'the notification part first',
      { notification: { title: 'N title', body: 'N body 111111' }, data: { title: 'D title', body: 'D body 222222' } },
      { title: 'N title', body: 'N body 111111', code: '111111' },
    ],
    [
      'the data part where the notification part is empty',
      { notification: { title: '', body: '' }, data: { title: 'D title', body: 'D body 222222' } },
      { title: 'D title', body: 'D body 222222', code: '222222' },
    ],
    [
      'the data part where there is no notification part',
      { data: { title: 'D title', body: 'D body' } },
      { title: 'D title', body: 'D body', code: null },
    ],
    [
      'title and body from different parts',
      { notification: { title: 'N title' }, data: { body: 'D body' } },
      { title: 'N title', body: 'D body', code: null },
    ],
    [
      'the code from the title when the body has none',
      { notification: { title: 'Code 333333', body: 'Use it within ten minutes' } },
      { title: 'Code 333333', body: 'Use it within ten minutes', code: '333333' },
    ],
    [
      'the code from the body before the title',
      { notification: { title: 'Code 333333', body: 'It is 444444' } },
      { title: 'Code 333333', body: 'It is 444444', code: '444444' },
    ],
    [
      'the code from the title of a message without body',
      { data: { title: '555555' } },
      { title: '555555', code: '555555' },
    ],
    ['a message with neither title nor body', { data: { other: '666666' } }, { code: null }],
  ])('reads %s', async (_case, message, expected) => {
    const { setOtpFromNotification } = start();
    pushFake.deliverForeground(message);
    await flush();
    const [shown] = localNotificationsFake.shown();
    expect({ title: shown?.title, body: shown?.body }).toEqual({ title: expected.title, body: expected.body });
    // Comparing the full call list also proves that a code is relayed once, and that null reaches
    // no callback.
    expect(setOtpFromNotification.mock.calls).toEqual(expected.code === null ? [] : [[expected.code]]);
  });

  // The pop-up takes its texts in the opposite order to the local notification: data part first,
  // then notification part. It is made only if custom parses to an object whose alert_type is
  // popup_notification; malformed JSON gives no pop-up instead of an error.
  it.each<[string, PushMessage, { title: string; body: string } | null]>([
    [
      'the data part first',
      {
        notification: { title: 'N title', body: 'N body' },
        data: { title: 'D title', body: 'D body', custom: popupMark },
      },
      { title: 'D title', body: 'D body' },
    ],
    [
      'the notification part where the data part is empty',
      { notification: { title: 'N title', body: 'N body' }, data: { title: '', body: '', custom: popupMark } },
      { title: 'N title', body: 'N body' },
    ],
    [
      '"Notification" and an empty body where the message has neither',
      { data: { custom: popupMark } },
      { title: 'Notification', body: '' },
    ],
    [
      'a mark among other fields',
      { data: { title: 'T', custom: JSON.stringify({ alert_type: 'popup_notification', id: 7 }) } },
      { title: 'T', body: '' },
    ],
    ['none for custom that is no JSON', { data: { title: 'T', custom: '{alert_type:' } }, null],
    ['none for another alert type', { data: { title: 'T', custom: JSON.stringify({ alert_type: 'news' }) } }, null],
    ['none for a JSON text that is no object', { data: { title: 'T', custom: '"popup_notification"' } }, null],
    ['none for an empty custom', { data: { title: 'T', custom: '' } }, null],
    ['none without custom', { notification: { title: 'T', body: 'B' } }, null],
  ])('makes the pop-up notice: %s', async (_case, message, notice) => {
    const { showPopup } = start();
    pushFake.deliverForeground(message);
    await flush();
    expect(showPopup.mock.calls).toEqual(notice ? [[notice]] : []);
    // The local notification is shown with or without a pop-up, so an unreadable custom field must
    // not end the handler early.
    expect(localNotificationsFake.shown()).toHaveLength(1);
  });

  // The attempt is recorded but nothing is displayed, and the handler swallows the failure because
  // the two earlier effects already stand.
  it('ends quietly when the notification cannot be shown, after the pop-up and the relay', async () => {
    localNotificationsFake.failShow();
    const { calls } = start();
    pushFake.deliverForeground({ notification: { body: 'Code 777777' }, data: { custom: popupMark } });
    await flush();
    expect(calls).toEqual(['popup', 'relay', 'local notification']);
    expect(localNotificationsFake.shown()).toEqual([]);
  });

  // No flush separates the two deliveries: the relay runs before the handler's first await, so the
  // second message cannot overtake the first.
  it('relays codes in the order the messages arrive', async () => {
    const { setOtpFromNotification } = start();
    pushFake.deliverForeground({ notification: { body: 'Code 111111' } });
    pushFake.deliverForeground({ notification: { body: 'Code 222222' } });
    await flush();
    expect(setOtpFromNotification.mock.calls).toEqual([['111111'], ['222222']]);
  });
});

// Both ways of opening the app by a tap obey the same rules and share these tests; they differ in
// how the message arrives and in the path that is logged.
describe.each([
  {
    handler: 'opened-from-background',
    path: 'background_tap',
    deliver: async (message: PushMessage) => {
      const started = start();
      pushFake.openNotification(message);
      await flush();
      return started;
    },
  },
  {
    handler: 'initial-message',
    path: 'closed_state',
    // The message is in place before start(), as it is for an app launched by a tap.
    deliver: async (message: PushMessage) => {
      pushFake.setInitialMessage(message);
      const started = start();
      await flush();
      return started;
    },
  },
])('the $handler handler', ({ path, deliver }) => {
  // A tap searches the body alone, so "Code 123456" in the title with "Tap to sign in" as body
  // relays nothing, where the foreground handler would relay 123456.
  it.each<[string, PushMessage, string | null]>([
    [
      'the notification body',
      { notification: { title: 'T', body: 'Code 123456' }, data: { body: 'Code 654321' } },
      '123456',
    ],
    [
      'the data body where the notification body is empty',
      { notification: { body: '' }, data: { body: 'Code 654321' } },
      '654321',
    ],
    ['the body only, not the title', { notification: { title: 'Code 123456', body: 'Tap to sign in' } }, null],
    ['nothing where there is no body', { notification: { title: 'Code 123456' }, data: { title: '654321' } }, null],
  ])('searches %s', async (_case, message, code) => {
    const { setOtpFromNotification } = await deliver(message);
    expect(setOtpFromNotification.mock.calls).toEqual(code === null ? [] : [[code]]);
  });

  it('opens no pop-up and shows no local notification, and logs the path without the code', async () => {
    const { showPopup } = await deliver({ notification: { body: 'Code 123456' }, data: { custom: popupMark } });
    expect(showPopup).not.toHaveBeenCalled();
    expect(localNotificationsFake.shown()).toEqual([]);
    // The line must match in full, label and path, which leaves no room in it for the code.
    expect(consoleLines).toContainEqual(['Code relayed from push:', `path="${path}"`]);
  });
});

describe('the initial-message query', () => {
  // The initial handler accepts null for this case and returns before searching any text.
  it('relays nothing when no message opened the app', async () => {
    const { setOtpFromNotification } = start();
    await flush();
    expect(setOtpFromNotification).not.toHaveBeenCalled();
  });
});

describe('the background handler', () => {
  it('only writes its debug line', async () => {
    const showPopup = jest.fn();
    const setOtpFromNotification = jest.fn();
    startPushHandling({ setOtpFromNotification, showPopup });
    installBackgroundHandler();
    await flush();
    // Drops the lines written during setup, so the exact list below holds only what the delivery
    // wrote.
    consoleLines = [];
    // The message carries a code and the pop-up mark, so any foreground treatment of it would show
    // in the mocks.
    await pushFake.deliverBackground({
      notification: { title: 'Code', body: 'Code 123456' },
      data: { custom: popupMark },
    });
    expect(consoleLines).toEqual([['Message handled in the background!']]);
    expect(setOtpFromNotification).not.toHaveBeenCalled();
    expect(showPopup).not.toHaveBeenCalled();
    expect(localNotificationsFake.shown()).toEqual([]);
  });
});

describe('the debug log', () => {
  it('carries no code, title or body of the messages handled', async () => {
    start();
    pushFake.deliverForeground({
      notification: { title: 'Secret title 111111', body: 'Secret body 222222' },
      data: { custom: popupMark },
    });
    pushFake.openNotification({ notification: { body: 'Secret tap 333333' } });
    await flush();
    // Proves first that something was logged; on an empty log the check for secrets would pass
    // without meaning.
    expect(logged('Code relayed from push:')).toBe(true);
    expect(JSON.stringify(consoleLines)).not.toMatch(/Secret|111111|222222|333333/);
  });
});
