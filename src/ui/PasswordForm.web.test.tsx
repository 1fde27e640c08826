/*
 * Mounts the browser form in a real DOM through react-dom, then sends it a submit event to see
 * that the default action is stopped.
 */
import { act, type ReactNode } from 'react';
import { TextInput } from 'react-native';
import { PasswordForm } from './PasswordForm.web';

// react-native-web draws through react-dom; the project carries no typings of react-dom itself.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');

beforeAll(() => {
  // Tells React that this environment supports act; otherwise it warns on updates.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

describe('PasswordForm in the browser', () => {
  it('puts the password field inside a form that draws no box and never submits itself', () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    // act flushes the render, so the query below finds the input.
    act(() =>
      root.render(
        <PasswordForm>
          <TextInput secureTextEntry placeholder="Password" />
        </PasswordForm>,
      ),
    );
    const password = container.querySelector('input[type="password"]');
    const form = password?.closest('form');
    expect(form).toBeTruthy();
    expect(form?.style.display).toBe('contents');
    // It must bubble to reach React's listener on the root container, and be cancelable for
    // preventDefault to register.
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    form?.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    act(() => root.unmount());
    container.remove();
  });
});
