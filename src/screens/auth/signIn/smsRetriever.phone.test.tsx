/*
 * Runs the code screen with the phone's real SMS module and replaces only the library beneath it
 * with a stub. The tests deliver texts through the stub and watch the boxes, the number of
 * listeners and how often the Retriever was started. The stub is shared by all tests and is reset
 * before each one.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { retrieverStub } from '../../../platform/testing/smsRetrieverStub';
import { typedCode } from '../../testing/codeBoxes';
import { renderScreen } from '../../testing/renderScreen';
import { OtpVerifyScreen } from './OtpVerifyScreen';

// The phone's own SMS reader over a stub of the SMS Retriever library.
jest.mock('../../../platform/smsCode', () => jest.requireActual<object>('../../../platform/smsCode/index'));
// Jest lifts these calls above the imports, so the factory has to load the stub itself instead of
// using an imported name.
jest.mock('react-native-otp-auto-verify', () =>
  jest.requireActual<object>('../../../platform/testing/smsRetrieverStub'),
);

const SMS = 'Your Korvani code is 482913.\n\nFA+9qCX9VSu\n@korvani.example.org #482913';

let warnings: string[];

beforeEach(() => {
  retrieverStub.reset();
  warnings = [];
  // Keeps only the first argument of each warning, so a test can compare the label without
  // depending on the error text behind it.
  jest.spyOn(console, 'warn').mockImplementation((label: string) => {
    warnings.push(label);
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

async function open() {
  const view = await renderScreen(OtpVerifyScreen, { params: { mobile: '9876543210' } });
  // Listening begins some time after the screen is drawn. A text delivered earlier would find no
  // listener.
  await waitFor(() => expect(retrieverStub.listening()).toBe(1));
  return { ...view, value: typedCode };
}

describe('codes by SMS on the phone', () => {
  it('fills the boxes from the SMS the Retriever hands over', async () => {
    const { value } = await open();
    act(() => retrieverStub.deliver(SMS));
    await waitFor(() => expect(value()).toBe('482913'));
  });

  // One start serves a single result, be it a message or a time-out, so the module must start
  // again to catch a code that is sent later.
  it.each([
    ['an SMS', SMS],
    ['its five-minute time-out', 'Timeout Error.'],
  ])('starts the Retriever again after %s, for a code sent again', async (_case, first) => {
    const { value } = await open();
    act(() => retrieverStub.deliver(first));
    await waitFor(() => expect(retrieverStub.starts()).toBe(2));
    expect(retrieverStub.listening()).toBe(1);
    // A different code is needed here: after the first case the boxes already show 482913, so only
    // 118822 proves that the second message arrived.
    act(() => retrieverStub.deliver(SMS.replaceAll('482913', '118822')));
    await waitFor(() => expect(value()).toBe('118822'));
  });

  it('stops listening when the code screen closes', async () => {
    const { unmount } = await open();
    unmount();
    expect(retrieverStub.listening()).toBe(0);
  });

  it('leaves the screen as it is, with a warning, where the Retriever cannot start', async () => {
    retrieverStub.failStarts();
    // Draws the screen directly, because `open` waits for a listener that a failed start does not
    // provide.
    await renderScreen(OtpVerifyScreen, { params: { mobile: '9876543210' } });
    await waitFor(() => expect(warnings).toEqual(['SMS Retriever not started:']));
    expect(screen.getByText('Verify')).toBeTruthy();
  });
});
