/*
 * Renders the details screen against a stubbed service list and checks what a member sees and
 * which links and routes are opened. Most tests go through `open`, which stubs the API and then
 * mounts the screen; those that need a pending or failing reply set the stub themselves. In either
 * case the stub has to stand before the render, because the screen asks for the list as it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, PixelRatio } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { i18n } from '../../../i18n';
import { linkingFake } from '../../../platform/testing/linking';
import { api } from '../../../server/api';
import { BASE_IMAGE_URL } from '../../../server/config';
import type { ServiceRecord } from '../../../server/types';
import { renderScreen } from '../../testing/renderScreen';
import { ServiceDetails } from './ServiceDetails';
import type { AnyReply } from '../../../server/testing/replies';

/**
 * Has no id, so such a record is found by its position. Overrides are spread last, so an explicit
 * `undefined` blanks a field instead of leaving the default.
 */
function service(overrides: Partial<ServiceRecord> = {}): ServiceRecord {
  return {
    title: 'Plumbing',
    title_hindi: 'प्लंबिंग',
    short_description: 'Leaks fixed',
    short_description_hindi: 'रिसाव ठीक',
    full_description:
      '<h1>Plumbing Repairs</h1><img src="/uploads/services/plumbing-banner.png" width="100%"><p>Done in <strong>one visit</strong>.</p>',
    full_description_hindi: '<h1>प्लंबिंग मरम्मत</h1><p>एक ही बार में</p>',
    image: 'uploads/services/plumbing.png',
    phone_number: '+91 98765 43210',
    whatsapp_number: '919876543210',
    ...overrides,
  };
}

// As react-native answers getSize: through the callbacks when given (the renderer's way), else a promise.
// The renderer comes on first use; loaded here, so that a cold module cache does not count against the
// screen's first assertions.
beforeAll(() => import('../../../ui/html/HtmlContent'));

// A fixed 800 by 400 lets the description's pictures be laid out without loading anything.
beforeEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-misused-promises -- getSize answers both ways
  jest.mocked(Image.getSize).mockImplementation(((_uri: string, success?: (width: number, height: number) => void) => {
    if (!success) return Promise.resolve({ width: 800, height: 400 });
    success(800, 400);
    return undefined;
  }) as typeof Image.getSize);
});

/** The details of `record`, the first of a list without ids, so named by position. */
async function open(record: ServiceRecord = service(), key = '1') {
  const load = jest.spyOn(api, 'getAllServices').mockResolvedValue({ status: true, data: [record] });
  const view = await renderScreen(ServiceDetails, { params: { key }, otherRoutes: ['Dashboard'] });
  return { ...view, load };
}

/** The main picture's address and then the description's pictures'. */
function imageAddresses(): string[] {
  const main = screen.queryByTestId('service-main-picture');
  // The main picture carries a list of sources, the description's pictures a single object. An
  // absent address becomes an empty string, so it shows up in the comparison instead of dropping
  // out.
  return [
    ...(main ? [(main.props as { source: { uri: string }[] }).source[0]?.uri ?? ''] : []),
    ...screen
      .UNSAFE_queryAllByType(Image)
      .map((image) => (image.props as { source: { uri?: string } }).source.uri ?? ''),
  ];
}

describe('ServiceDetails', () => {
  it('shows the main picture at the size it is drawn, and the description with its pictures, from the image base', async () => {
    // The density picks the picture's size: 3 leads to the 750 folder here, and 1 to the 250
    // folder in the Hindi test.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    await open();
    expect(await screen.findByText('Plumbing Repairs')).toBeOnTheScreen();
    expect(screen.getByText('one visit')).toBeOnTheScreen();
    // The banner's path starts with a slash in the HTML, yet is expected to join the base without
    // a doubled one.
    await waitFor(() =>
      expect(imageAddresses()).toEqual([
        `${BASE_IMAGE_URL}pictures/750/uploads/services/plumbing.png`,
        `${BASE_IMAGE_URL}uploads/services/plumbing-banner.png`,
      ]),
    );
  });

  it('shows the Hindi description in Hindi, and none rather than the English one when it is missing', async () => {
    await act(() => i18n.changeLanguage('hi'));
    const first = await open();
    expect(await screen.findByText('एक ही बार में')).toBeOnTheScreen();
    // Without this, the queries below could still find the first screen's text.
    first.unmount();

    jest.spyOn(PixelRatio, 'get').mockReturnValue(1);
    await open(service({ full_description_hindi: undefined }));
    // Waiting for the call button proves the screen is drawn; the absence checks after it would
    // also pass on a blank one.
    expect(await screen.findByText('अभी कॉल करें')).toBeOnTheScreen();
    expect(screen.queryByText('Plumbing Repairs')).toBeNull();
    expect(imageAddresses()).toEqual([`${BASE_IMAGE_URL}pictures/250/uploads/services/plumbing.png`]);
  });

  it('keeps the description of its opening while the buttons follow a language switch', async () => {
    await open();
    await screen.findByText('Plumbing Repairs');
    // The description's language is state set once at mount, while the button labels are
    // translated at each render, so only the labels change.
    await act(() => i18n.changeLanguage('hi'));
    expect(screen.getByText('Plumbing Repairs')).toBeOnTheScreen();
    expect(screen.queryByText('एक ही बार में')).toBeNull();
    expect(screen.getByText('अभी कॉल करें')).toBeOnTheScreen();
  });

  it('opens the numbers as stored in the dialler and in WhatsApp', async () => {
    await open();
    fireEvent.press(await screen.findByRole('button', { name: /Call Now/ }));
    fireEvent.press(screen.getByRole('button', { name: /WhatsApp Now/ }));
    // The call link keeps the plus sign and the spaces of the stored number.
    expect(linkingFake.opened()).toEqual(['tel:+91 98765 43210', 'whatsapp://send?phone=919876543210']);
  });

  it('keeps both buttons for a service without numbers, doing nothing on either', async () => {
    // Covers both an empty string and a missing value.
    await open(service({ phone_number: '', whatsapp_number: undefined }));
    fireEvent.press(await screen.findByRole('button', { name: /Call Now/ }));
    fireEvent.press(screen.getByRole('button', { name: /WhatsApp Now/ }));
    expect(linkingFake.opened()).toEqual([]);
  });

  it('ignores a phone that cannot open the link', async () => {
    linkingFake.failOpening();
    await open();
    fireEvent.press(await screen.findByRole('button', { name: /Call Now/ }));
    // Lets the rejected opening settle, so that the checks below see the screen after the failure.
    await act(async () => undefined);
    expect(screen.getByText('Plumbing Repairs')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('waits for the service list, then shows the service the key names, by id where the list has ids', async () => {
    // The promise's executor runs at once, so `answer` is already the real resolver before the
    // screen renders.
    let answer: (reply: AnyReply) => void = () => undefined;
    jest.spyOn(api, 'getAllServices').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderScreen(ServiceDetails, { params: { key: '42' } });
    expect(screen.queryByText('Plumbing Repairs')).toBeNull();
    // The wanted record stands second, so choosing by first place would show the wrong text. The
    // key is the string '42' while the id is a number.
    await act(async () =>
      answer({
        status: true,
        data: [service({ id: 41, full_description: '<p>Not this one</p>' }), service({ id: 42 })],
      }),
    );
    expect(await screen.findByText('Plumbing Repairs')).toBeOnTheScreen();
    expect(screen.queryByText('Not this one')).toBeNull();
  });

  // One record without an id answers to key '1', so '2' names nothing.
  it.each([
    ['a key the list does not hold', { status: true, data: [service()] }, '2'],
    ['a list that did not load', { status: false }, '1'],
  ])('goes back to the service list for %s', async (_case, reply, key) => {
    jest.spyOn(api, 'getAllServices').mockResolvedValue(reply);
    const { opened } = await renderScreen(ServiceDetails, { params: { key }, otherRoutes: ['Dashboard'] });
    // Comparing the whole list of routes also proves that the screen goes back only once.
    await waitFor(() => expect(opened.map((entry) => entry.route)).toEqual(['Dashboard']));
    expect(screen.queryByRole('button', { name: /Call Now/ })).toBeNull();
  });

  it('keeps the bottom bar above the system bottom inset', async () => {
    jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 24, bottom: 34, left: 0, right: 0 });
    await open();
    // 46 is the bar's own padding of 12 plus the inset of 34.
    expect(await screen.findByTestId('bottom-bar')).toHaveStyle({ position: 'absolute', bottom: 0, paddingBottom: 46 });
  });
});
