/*
 * Runs the browser's SMS code reader against a WebOTP that the test drives by hand. Each
 * credentials.get call adds a record to requests, and its promise stays open until the test
 * answers it, fails it or the reader aborts. After settling one, a test awaits flush so that the
 * reader's callbacks have run before it asserts.
 */
import { smsCode } from './index.web';

/** A browser's WebOTP: each request waits until the test answers it, fails it, or it is aborted. */
interface Request {
  options: CredentialRequestOptions & { otp?: { transport: string[] } };
  answer(credential: { type: string; code: string } | null): void;
  fail(error: Error): void;
}

let requests: Request[];

function installWebOtp() {
  Object.defineProperty(window, 'OTPCredential', { configurable: true, value: class OTPCredential {} });
  Object.defineProperty(navigator, 'credentials', {
    configurable: true,
    value: {
      get: (options: Request['options']) =>
        new Promise((resolve, reject) => {
          // Rejecting on abort sends stop() through the reader's error branch, where the aborted
          // signal keeps the warning back.
          options.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          requests.push({ options, answer: resolve, fail: reject });
        }),
    },
  });
}

/**
 * A zero timeout runs after the queued promise callbacks, including those they queue in turn.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let warnings: string[];

beforeEach(() => {
  requests = [];
  warnings = [];
  // Keeps the first argument only, so the tests compare the label and not the description of the
  // error.
  jest.spyOn(console, 'warn').mockImplementation((label: string) => {
    warnings.push(label);
  });
});

afterEach(() => {
  // Deleting works because the properties were defined as configurable; a leftover OTPCredential
  // would make the last test's browser pass hasWebOtp.
  Reflect.deleteProperty(window, 'OTPCredential');
  Reflect.deleteProperty(navigator, 'credentials');
});

describe('codes by SMS in the browser', () => {
  it('asks WebOTP for an SMS code and hands each answer over, asking again after each', async () => {
    installWebOtp();
    const codes: string[] = [];
    const stop = smsCode.listen((code) => codes.push(code));
    expect(requests).toHaveLength(1);
    expect(requests[0]?.options.otp).toEqual({ transport: ['sms'] });
    requests[0]?.answer({ type: 'otp', code: '482913' });
    await flush();
    expect(codes).toEqual(['482913']);
    expect(requests).toHaveLength(2);
    stop();
    await flush();
    expect(warnings).toEqual([]);
  });

  it('aborts the waiting request when the screen stops listening, handing nothing over', async () => {
    installWebOtp();
    const handler = jest.fn();
    const stop = smsCode.listen(handler);
    stop();
    expect(requests[0]?.options.signal?.aborted).toBe(true);
    // The abort has already rejected this promise, so the late answer has no effect.
    requests[0]?.answer({ type: 'otp', code: '482913' });
    await flush();
    expect(handler).not.toHaveBeenCalled();
    expect(requests).toHaveLength(1);
  });

  it('ends with a warning, without asking again, when the browser refuses', async () => {
    installWebOtp();
    smsCode.listen(jest.fn());
    requests[0]?.fail(new DOMException('The user cancelled', 'NotAllowedError'));
    await flush();
    expect(warnings).toEqual(['WebOTP request ended:']);
    expect(requests).toHaveLength(1);
  });

  it('does nothing in a browser without WebOTP', () => {
    const get = jest.fn();
    // get exists but OTPCredential does not, so hasWebOtp is false and listen returns before
    // making a request.
    Object.defineProperty(navigator, 'credentials', { configurable: true, value: { get } });
    const stop = smsCode.listen(jest.fn());
    stop();
    expect(get).not.toHaveBeenCalled();
  });
});
