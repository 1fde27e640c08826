/*
 * Checks in a browser-like page that a code answered by WebOTP ends up in the six boxes of the
 * code screen. A fake `navigator.credentials` keeps the resolver of the screen's request in
 * `answer`, and the test calls it in place of the browser. The screen is mounted through react-dom
 * inside its providers, since the code reaches the boxes by way of shared context. The fakes must
 * be in place before the render.
 */
import { act, type ReactNode } from 'react';
import { AuthProvider, CodeRelayProvider } from '../../../app/auth';
import { AlertProvider } from '../../../ui/alert';
import { OtpVerifyScreen } from './OtpVerifyScreen';

// react-native-web draws through react-dom; the project carries no typings of react-dom itself.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');

// The browser's WebOTP, answering the code screen's request with the code of an SMS bound to the page.
let answer: ((credential: { type: string; code: string }) => void) | undefined;
let container: HTMLDivElement;
let root: Root;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  answer = undefined;
  Object.defineProperty(window, 'OTPCredential', { configurable: true, value: class OTPCredential {} });
  Object.defineProperty(navigator, 'credentials', {
    configurable: true,
    value: {
      get: (options: CredentialRequestOptions & { otp?: unknown }) =>
        new Promise((resolve, reject) => {
          // An abort rejects with `AbortError`, as the browser's own API does, so a cancelled
          // request ends here too.
          options.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          // Requests without `otp` leave `answer` undefined, so its being set proves that the
          // screen asked for a code.
          if (options.otp) answer = resolve;
        }),
    },
  });
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting comes before the fakes are deleted, so the screen's cleanup still finds them.
  act(() => root.unmount());
  container.remove();
  Reflect.deleteProperty(window, 'OTPCredential');
  Reflect.deleteProperty(navigator, 'credentials');
});

// The screen alone, with the two props it reads; the browser's stack is the browser suites' part.
const props = {
  navigation: { goBack: () => undefined },
  route: { key: 'OtpVerify', name: 'OtpVerify', params: { mobile: '9876543210' } },
} as unknown as Parameters<typeof OtpVerifyScreen>[0];

/**
 * A missing box reads '?', so six empty boxes give '' while no boxes at all give '??????'.
 */
const boxes = () =>
  [1, 2, 3, 4, 5, 6]
    .map((box) => document.querySelector<HTMLInputElement>(`input[aria-label="Digit ${box} of 6"]`)?.value ?? '?')
    .join('');

it('fills the code boxes from the WebOTP answer', async () => {
  await act(async () =>
    root.render(
      <AuthProvider>
        <CodeRelayProvider>
          <AlertProvider>
            <OtpVerifyScreen {...props} />
          </AlertProvider>
        </CodeRelayProvider>
      </AuthProvider>,
    ),
  );
  expect(boxes()).toBe('');
  expect(answer).toBeDefined();
  await act(async () => answer?.({ type: 'otp', code: '482913' }));
  expect(boxes()).toBe('482913');
});
