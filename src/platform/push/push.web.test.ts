/*
 * Covers the browser's push service: its token, its permission answers and the event stream that
 * brings messages. The service keeps its token, handlers and stream in module variables, so each
 * test loads a new copy, while localStorage carries over between copies as it would across a
 * reload. A fake EventSource records the streams that were opened and lets a test send events by
 * hand. Opening waits for the token, so the stream tests register a handler, flush, and then look
 * for the stream.
 */
import type { PushMessage, PushService } from './types';

/**
 * Sixteen random bytes at two hex digits each give the 32 digits.
 */
const TOKEN = /^web-[0-9a-f]{32}$/;

/** A fresh load of the module, as after a page reload; the browser's store stays. */
function loadPush(): PushService {
  // isolateModules runs its callback synchronously, so this is set by the time it is returned.
  let service: PushService | undefined;
  jest.isolateModules(() => {
    service = jest.requireActual<{ push: PushService }>('./index.web').push;
  });
  return service!;
}

/**
 * A zero timeout fires after the pending promise callbacks, by which time the token has been found
 * and the stream opened.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each instance adds itself to the static list, through which tests reach a stream that the
 * service created internally.
 */
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: { data: string }) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  close() {
    this.closed = true;
  }
  /**
   * Plays a server event. Nothing happens until the service has set `onmessage`.
   */
  emit(data: string) {
    this.onmessage?.({ data });
  }
}

/**
 * Read through a getter, so a test can hide the page halfway by assigning to this variable.
 */
let visibility: DocumentVisibilityState;

beforeEach(() => {
  localStorage.clear();
  FakeEventSource.opened = [];
  visibility = 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  // Without this global the service would log a warning and open no stream.
  Object.defineProperty(globalThis, 'EventSource', { configurable: true, writable: true, value: FakeEventSource });
});

afterEach(() => {
  // Deleting the own property brings the document's inherited visibility back into view.
  Reflect.deleteProperty(document, 'visibilityState');
  Reflect.deleteProperty(globalThis, 'EventSource');
  Reflect.deleteProperty(globalThis, 'Notification');
});

describe('the web push token', () => {
  it('is "web-" and 32 lowercase hex digits, kept under its own key only', async () => {
    const token = await loadPush().getToken();
    expect(token).toMatch(TOKEN);
    // The spread copies each stored entry, so a write under any second key would fail the
    // comparison.
    expect({ ...localStorage }).toEqual({ web_push_token: token });
  });

  it('is made once and then reused, at the same time, later, and after a reload', async () => {
    const push = loadPush();
    // Both calls are made before the store has answered and must share one pending promise; two
    // separate lookups would each find nothing and make a token of their own. The reload below
    // starts without that promise and has to find the token in the store.
    const [first, second] = await Promise.all([push.getToken(), push.getToken()]);
    expect(second).toBe(first);
    await expect(push.getToken()).resolves.toBe(first);
    await expect(loadPush().getToken()).resolves.toBe(first);
  });

  it('differs between browsers', async () => {
    const first = await loadPush().getToken();
    // A new module copy with an empty store amounts to another browser.
    localStorage.clear();
    await expect(loadPush().getToken()).resolves.not.toBe(first);
  });

  it('replaces a stored value that is no relay token', async () => {
    // Has the right prefix but neither the length nor the digits, so a check of the prefix alone
    // would wrongly keep it.
    localStorage.setItem('web_push_token', 'web-XYZ');
    const token = await loadPush().getToken();
    expect(token).toMatch(TOKEN);
    expect(localStorage.getItem('web_push_token')).toBe(token);
  });
});

describe('the web push permission', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'not_determined'],
  ] as const)('maps the browser answer %s to %s', async (answer, permission) => {
    // Removed again after each case, which the test without a Notification API relies on.
    Object.defineProperty(globalThis, 'Notification', {
      configurable: true,
      value: { requestPermission: () => Promise.resolve(answer) },
    });
    await expect(loadPush().requestPermission()).resolves.toBe(permission);
  });

  it('is denied where the browser has no Notification API', async () => {
    await expect(loadPush().requestPermission()).resolves.toBe('denied');
  });
});

describe('the web push stream', () => {
  const message: PushMessage = { notification: { title: 'Code', body: 'Your code is 123456' }, data: { custom: '{}' } };

  it('has no initial message', async () => {
    await expect(loadPush().getInitialMessage()).resolves.toBeNull();
  });

  it('opens one stream for this browser token once someone listens', async () => {
    const push = loadPush();
    push.onForegroundMessage(jest.fn());
    // Registered while the token is still being fetched, when no stream exists yet. The service
    // must remember that one is on its way, or this second listener would open another.
    push.setBackgroundHandler(jest.fn(() => Promise.resolve()));
    await flush();
    const token = await push.getToken();
    // The token holds just letters, digits and a hyphen, so URL encoding leaves it as it is.
    expect(FakeEventSource.opened.map((stream) => stream.url)).toEqual([
      `http://localhost:8080/push/stream?token=${token}`,
    ]);
  });

  it('gives a message to the foreground handlers while the page is visible, to the background handler while hidden', async () => {
    const push = loadPush();
    const foreground = jest.fn();
    const background = jest.fn(() => Promise.resolve());
    push.onForegroundMessage(foreground);
    push.setBackgroundHandler(background);
    await flush();
    const [stream] = FakeEventSource.opened;

    stream!.emit(JSON.stringify(message));
    expect(foreground).toHaveBeenCalledWith(message);
    expect(background).not.toHaveBeenCalled();

    // The same stream goes on; visibility is looked at for each message, not when the stream
    // opens.
    visibility = 'hidden';
    stream!.emit(JSON.stringify({ data: { body: 'later' } }));
    expect(background).toHaveBeenCalledWith({ data: { body: 'later' } });
    // Still the one call from the visible page, so the hidden message went to the background
    // handler alone.
    expect(foreground).toHaveBeenCalledTimes(1);
  });

  it('passes over an event that is no push message', async () => {
    // The module is loaded afresh, with its own log: its line is seen on the console.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const push = loadPush();
    const foreground = jest.fn();
    push.onForegroundMessage(foreground);
    await flush();
    // Text that cannot be parsed must be logged and dropped, without throwing out of the stream's
    // callback.
    FakeEventSource.opened[0]!.emit('not json');
    expect(foreground).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('Push relay event ignored: not a push message');
    warn.mockRestore();
  });

  it('stops giving messages to a handler that left, and closes the stream when nobody listens', async () => {
    const push = loadPush();
    const staying = jest.fn();
    const leaving = jest.fn();
    const leaveFirst = push.onForegroundMessage(staying);
    const leaveSecond = push.onForegroundMessage(leaving);
    await flush();
    const [stream] = FakeEventSource.opened;
    // One handler remains, so the stream must stay open and go on delivering.
    leaveSecond();
    stream!.emit(JSON.stringify(message));
    expect(staying).toHaveBeenCalledTimes(1);
    expect(leaving).not.toHaveBeenCalled();
    // The last handler leaves and no background handler was set, so nothing wants the stream any
    // more.
    leaveFirst();
    expect(stream!.closed).toBe(true);
  });

  it('never gives stream messages to the opened-notification handlers', async () => {
    const push = loadPush();
    const opened = jest.fn();
    push.onNotificationOpened(opened);
    // Listening for opened notifications does not open a stream, so a foreground handler is needed
    // to have one to send through.
    push.onForegroundMessage(jest.fn());
    await flush();
    FakeEventSource.opened[0]!.emit(JSON.stringify(message));
    // Sent again with the page hidden, so that both delivery paths are shown to pass the opened
    // handler by.
    visibility = 'hidden';
    FakeEventSource.opened[0]!.emit(JSON.stringify(message));
    expect(opened).not.toHaveBeenCalled();
  });
});
