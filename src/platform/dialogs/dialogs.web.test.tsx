/*
 * Mounts the browser dialog host in a real DOM and drives it as the app and a member would:
 * `dialogs.show` adds a dialog, a click on a button closes it. Every render, show and click goes
 * through `act`, so the DOM is up to date when a test reads it. The host is mounted afresh for
 * each test, but the dialog queue belongs to the imported module and outlives it, so a dialog left
 * open would still be there for the next test.
 */
import { act, type ReactNode } from 'react';
import { DialogHost, dialogs } from './index.web';

// react-native-web draws through react-dom; the project carries no typings of react-dom itself.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');

let container: HTMLDivElement;
let root: Root;

beforeAll(() => {
  // React warns about updates wrapped in `act` unless this flag marks the environment as a test.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<DialogHost />));
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

/**
 * Searches the whole document because the modal is drawn through a portal, outside the test's
 * container.
 */
const alerts = () => Array.from(document.querySelectorAll('[role="alert"]'));
const buttonsOf = (element: Element) =>
  Array.from(element.querySelectorAll('[role="button"]')).map((button) => button.textContent);

function press(text: string) {
  // The newest dialog comes last in document order, so the last alert is the top one. Only its
  // buttons are searched: a text found solely on a lower dialog throws instead of closing the
  // wrong one.
  const top = alerts().at(-1);
  const button = Array.from(top?.querySelectorAll('[role="button"]') ?? []).find((b) => b.textContent === text);
  if (!(button instanceof HTMLElement)) throw new Error(`no button "${text}" on the top dialog`);
  act(() => button.click());
}

describe('the browser dialog host', () => {
  it('draws nothing while no dialog is open', () => {
    expect(alerts()).toHaveLength(0);
    // The body still holds the empty container, hence the check on its text and not on its
    // children.
    expect(document.body.textContent).toBe('');
  });

  it('shows the title, the message and the given buttons; a press runs its action and closes the dialog', () => {
    const openSettings = jest.fn();
    const later = jest.fn();
    act(() =>
      dialogs.show(
        'Allow Location All The Time',
        'For better tracking, allow location access all the time from app settings.',
        [
          { text: 'Open Settings', onPress: openSettings },
          { text: 'Later', style: 'cancel', onPress: later },
        ],
      ),
    );
    const [card] = alerts();
    expect(card?.textContent).toContain('Allow Location All The Time');
    expect(card?.textContent).toContain('For better tracking, allow location access all the time from app settings.');
    expect(buttonsOf(card!)).toEqual(['Open Settings', 'Later']);

    press('Open Settings');
    expect(openSettings).toHaveBeenCalledTimes(1);
    // Pressing one button must leave the other's action alone, although the dialog closes with
    // both.
    expect(later).not.toHaveBeenCalled();
    expect(alerts()).toHaveLength(0);
  });

  it('gives a dialog without buttons one "OK" that closes it', () => {
    act(() => dialogs.show('Location Required', 'Location permission is required to continue'));
    expect(buttonsOf(alerts()[0]!)).toEqual(['OK']);
    press('OK');
    expect(alerts()).toHaveLength(0);
  });

  it('keeps several dialogs, the newest on top, each closing on its own', () => {
    // Both dialogs are queued before React draws, so the host must show the two from a single
    // render.
    act(() => {
      dialogs.show('Notification Permission', 'Please allow notifications from settings', [{ text: 'Open Settings' }]);
      dialogs.show('Location Required');
    });
    expect(alerts().map((card) => card.firstElementChild?.textContent)).toEqual([
      'Notification Permission',
      'Location Required',
    ]);
    // 'OK' belongs to the second dialog, which was given no buttons; the first has only 'Open
    // Settings'.
    press('OK');
    expect(alerts()).toHaveLength(1);
    expect(alerts()[0]?.textContent).toContain('Notification Permission');
    // This button has no action of its own, and pressing it still closes the dialog.
    press('Open Settings');
    expect(alerts()).toHaveLength(0);
  });

  it('names the modal layer after the dialog on top, so a screen reader announces which one it entered', () => {
    // Read anew at each call, since the label follows whichever dialog is on top.
    const layerName = () => document.querySelector('[aria-modal="true"]')?.getAttribute('aria-label');
    act(() => dialogs.show('Notification Permission', 'Please allow notifications from settings'));
    expect(layerName()).toBe('Notification Permission');
    act(() => dialogs.show('Location Required'));
    expect(layerName()).toBe('Location Required');
    press('OK');
    expect(layerName()).toBe('Notification Permission');
  });
});
