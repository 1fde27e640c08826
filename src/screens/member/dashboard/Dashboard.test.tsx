/*
 * Covers the dashboard from loading its service list to opening a service: failures, retry,
 * languages, the list kept on the device, picture sizes and search. Tests render the whole screen
 * with the api call replaced and the device storage faked, then judge it by its visible texts, the
 * routes opened and what was stored. `setup` serves tests with a ready reply and waits for the
 * sign-in; `start` also seeds a kept list and takes a promise, so a test can hold the answer back.
 * Storage and the api must be prepared before rendering, because the screen reads both as it
 * starts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';
import { i18n } from '../../../i18n';
import { storageFake } from '../../../platform/testing/storage';
import { api } from '../../../server/api';
import { readKeptServicesAhead } from '../../../server/keptServices';
import { BASE_IMAGE_URL } from '../../../server/config';
import type { ServiceRecord } from '../../../server/types';
import { renderScreen } from '../../testing/renderScreen';
import { Dashboard } from './Dashboard';
import type { AnyReply } from '../../../server/testing/replies';

/**
 * Has no id unless a test gives one, which matters to the tests of the opened key. The overrides
 * are spread last, so an explicit `undefined` removes a default value.
 */
function service(overrides: Partial<ServiceRecord>): ServiceRecord {
  return {
    title: 'Plumbing',
    title_hindi: 'प्लंबिंग',
    short_description: 'Leaks fixed',
    short_description_hindi: 'रिसाव ठीक',
    full_description: '<p>x</p>',
    full_description_hindi: '<p>y</p>',
    image: 'uploads/plumbing.png',
    phone_number: '1',
    whatsapp_number: '2',
    ...overrides,
  };
}

/**
 * Returns the api spy with the view, so a test can count the requests or change the reply for the
 * next one.
 */
async function setup(reply: AnyReply, member: object = { id: 7, name: 'Asha' }) {
  storageFake.seed({ auth_user: JSON.stringify(member) });
  const load = jest.spyOn(api, 'getAllServices').mockResolvedValue(reply);
  const view = await renderScreen(Dashboard, {
    otherRoutes: ['Profile', 'ServiceDetails', 'SettingScreen', 'HelpScreen'],
  });
  await waitFor(() => expect(view.auth().isLoggedIn).toBe(true));
  return { ...view, load };
}

describe('Dashboard', () => {
  it('shows "Loading services..." until the list arrives, then the cards in English', async () => {
    // The no-op satisfies the compiler until the promise below is made; its executor runs at once
    // and puts the real resolver here.
    let answer: (reply: AnyReply) => void = () => undefined;
    storageFake.seed({ auth_user: JSON.stringify({ id: 7, name: 'Asha' }) });
    jest.spyOn(api, 'getAllServices').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderScreen(Dashboard);
    expect(await screen.findByText('Loading services...')).toBeTruthy();
    // The async `act` lets the reply and the renders it causes finish before the next checks.
    await act(async () => answer({ status: true, data: [service({})] }));
    expect(screen.queryByText('Loading services...')).toBeNull();
    expect(screen.getByText('Plumbing')).toBeTruthy();
    expect(screen.getByText('Leaks fixed')).toBeTruthy();
  });

  // The status must be the boolean `true`: with 1, even a well-formed list gives no card.
  it.each([
    ['status 1', { status: 1, data: [service({})] }],
    ['data not a list', { status: true, data: { title: 'x' } }],
    ['an empty list', { status: true, data: [] }],
    ['text', 'oops'],
  ])('shows no card for %s', async (_case, reply) => {
    const { load } = await setup(reply);
    // The two waits come first because no card is on screen before the reply either; the last
    // check would pass too early without them.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByText('Loading services...')).toBeNull());
    expect(screen.queryByText('Plumbing')).toBeNull();
  });

  // An empty list is a good answer and has its own message, apart from the three failures. "Try
  // again" is offered for both.
  it.each([
    ['status 1', { status: 1, data: [service({})] }, 'The services could not be loaded.'],
    ['data not a list', { status: true, data: { title: 'x' } }, 'The services could not be loaded.'],
    ['text', 'oops', 'The services could not be loaded.'],
    ['an empty list', { status: true, data: [] }, 'No services to show yet.'],
  ])('says so in place of the grid for %s, with "Try again"', async (_case, reply, message) => {
    await setup(reply);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
  });

  it('loads the list again on "Try again" after a failed load, and then shows the cards', async () => {
    const { load } = await setup({ status: false, message: 'Not now' });
    await screen.findByText('The services could not be loaded.');
    // Changes the reply for later calls; the failed first load has already been made, so the press
    // below gets the good list.
    load.mockResolvedValue({ status: true, data: [service({})] });
    fireEvent.press(await screen.findByText('Try again'));
    expect(await screen.findByText('Plumbing')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    // One request from opening the screen and one from the press.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('only logs a failed load, and the grid stays empty', async () => {
    // Silences the console and records its calls, so the log entry can be looked for below.
    const debug = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    storageFake.seed({ auth_user: JSON.stringify({ id: 7, name: 'Asha' }) });
    // Rejects with a bare string, so the screen must cope with a failure that is not an `Error`.
    jest.spyOn(api, 'getAllServices').mockRejectedValue('Network Error');
    await renderScreen(Dashboard);
    await waitFor(() => expect(screen.queryByText('Loading services...')).toBeNull());
    // Looks for the label among the recorded calls, since other code may log as well.
    expect(debug.mock.calls.some(([label]) => label === 'Service Fetch Error:')).toBe(true);
    expect(screen.getByText('Services')).toBeTruthy();
  });

  it('greets a member without a name as "Guest" in both languages', async () => {
    await setup({ status: true, data: [] }, { id: 7 });
    expect(await screen.findByText('Guest')).toBeTruthy();
    await act(() => i18n.changeLanguage('hi'));
    expect(screen.getByText('Guest')).toBeTruthy();
    // "Guest" reads the same in both languages, so the Hindi greeting is what proves that the
    // switch took place.
    expect(screen.getByText('स्वागत है!')).toBeTruthy();
  });

  it('switches language from the menu: Hindi texts, the "HI" label and button name, no new request', async () => {
    // With no Hindi title, the English one is not put in its place: after the switch "Plumbing" is
    // gone, while the Hindi description shows that the card is still there.
    const { load } = await setup({ status: true, data: [service({ title_hindi: undefined })] });
    await screen.findByText('Plumbing');
    expect(screen.getByText('EN')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Change Language EN' }));
    fireEvent.press(screen.getByText('हिन्दी'));

    expect(await screen.findByText('HI')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'भाषा बदलें HI' })).toBeTruthy();
    expect(screen.getByText('सेवाएं')).toBeTruthy();
    expect(screen.getByText('रिसाव ठीक')).toBeTruthy();
    expect(screen.queryByText('Plumbing')).toBeNull();
    // "English" is an entry of the menu, so its absence shows that the choice closed it.
    expect(screen.queryByText('English')).toBeNull();
    // The records carry both languages, so switching redraws the list without asking the server.
    expect(load).toHaveBeenCalledTimes(1);
    // The choice reaches the storage after the screen has changed, hence the wait.
    await waitFor(() => expect(storageFake.read('app_language')).toBe('hi'));
  });

  it('closes the menu from the layer over the button, changing nothing', async () => {
    await setup({ status: true, data: [] });
    fireEvent.press(screen.getByLabelText('Change Language EN'));
    expect(screen.getByText('हिन्दी')).toBeTruthy();
    // A string label must match in full, so this finds the layer and not the button, whose label
    // ends in "EN".
    fireEvent.press(screen.getByLabelText('Change Language'));
    expect(screen.queryByText('हिन्दी')).toBeNull();
    // Null means that no language was written, so closing the menu did not count as a choice.
    expect(storageFake.read('app_language')).toBeNull();
  });

  // The first list puts id 15 in second place, so a key made from the position would read '2' and
  // fail. Without ids the position counts from 1, and the second service gets '2'.
  it.each([
    ['its id', [service({ id: 8, title: 'Painting' }), service({ id: 15 })], '15'],
    ['its position, in a list without ids', [service({ title: 'Painting' }), service({})], '2'],
  ])('opens the tapped service by %s alone', async (_case, data, key) => {
    const { opened } = await setup({ status: true, data });
    fireEvent.press(await screen.findByText('Plumbing'));
    // The whole params object is compared, so passing the record along with the key would fail.
    await waitFor(() => expect(opened).toEqual([{ route: 'ServiceDetails', params: { key } }]));
  });

  it.each([
    ['the member card', 'Asha', 'Profile'],
    ['the settings button', 'Settings', 'SettingScreen'],
    ['the help button', 'Help', 'HelpScreen'],
  ])('opens from %s', async (_control, text, route) => {
    const { opened } = await setup({ status: true, data: [] });
    // The card is found by its visible text; a control without such text is found by its
    // accessibility label.
    fireEvent.press(screen.queryByText(text) ?? screen.getByLabelText(text));
    await waitFor(() => expect(opened).toEqual([{ route, params: undefined }]));
  });
});

describe('Dashboard with a list kept from an earlier start', () => {
  // Its title differs from those in the replies, so a test can tell which list is on screen.
  const kept = [service({ title: 'Kept plumbing' })];

  async function start(answer: Promise<AnyReply>) {
    storageFake.seed({ auth_user: JSON.stringify({ id: 7, name: 'Asha' }), service_list: JSON.stringify(kept) });
    const load = jest.spyOn(api, 'getAllServices').mockReturnValue(answer);
    await renderScreen(Dashboard);
    return load;
  }

  it('shows the kept list at once while the server is slow, with no note, then the reply in its place', async () => {
    let answer: (reply: AnyReply) => void = () => undefined;
    // The reply is held back, which keeps the screen in the state between the kept list and the
    // server's.
    await start(new Promise((resolve) => (answer = resolve)));
    expect(await screen.findByText('Kept plumbing')).toBeTruthy();
    expect(screen.queryByText('Loading services...')).toBeNull();
    // The note belongs to a failed refresh; while the request is still running nothing is known to
    // be wrong.
    expect(screen.queryByText('This list may be out of date.')).toBeNull();
    await act(async () => answer({ status: true, data: [service({ title: 'New tiffin' })] }));
    expect(screen.getByText('New tiffin')).toBeTruthy();
    expect(screen.queryByText('Kept plumbing')).toBeNull();
    // The new list is also written to the storage, replacing the kept one for the next start. The
    // write may end after the cards are drawn, hence the wait.
    await waitFor(() =>
      expect(JSON.parse(storageFake.read('service_list') ?? '[]')).toEqual([service({ title: 'New tiffin' })]),
    );
  });

  // The answers are functions so that the rejected promise is made inside its test. Made in the
  // table, it would be rejected before anything could handle it.
  it.each([
    ['the server is down', () => Promise.reject(new Error('Network Error'))],
    ['the server refuses', () => Promise.resolve({ status: false, message: 'Not now' })],
    ['the reply is not a list', () => Promise.resolve({ status: true, data: {} })],
  ])('keeps the list with the note when %s, and keeps the store as it was', async (_case, answer) => {
    await start(answer());
    expect(await screen.findByText('This list may be out of date.')).toBeTruthy();
    expect(screen.getByText('Kept plumbing')).toBeTruthy();
    expect(screen.queryByText('The services could not be loaded.')).toBeNull();
    // The exact stored text is compared, so a failed refresh may neither clear the list nor write
    // over it.
    expect(storageFake.read('service_list')).toBe(JSON.stringify(kept));
  });

  it('draws a list read ahead while its code loaded without reading the store again, then asks the server', async () => {
    // Seeds the list by itself first, because the reading ahead takes place before the dashboard
    // is rendered.
    storageFake.seed({ service_list: JSON.stringify(kept) });
    await act(() => readKeptServicesAhead());
    // Counts reads of the list's key alone; the sign-in reads other keys, which would spoil the
    // count.
    const listReads = () =>
      storageFake.calls().filter((call) => call.method === 'getItem' && call.key === 'service_list');
    const readsBefore = listReads().length;
    // This promise does not settle, so the cards below can come from the kept list and not from a
    // reply.
    const load = await start(new Promise(() => undefined));
    expect(screen.getByText('Kept plumbing')).toBeTruthy();
    // The count taken after the reading ahead has not grown: the screen used the list already in
    // memory.
    expect(listReads()).toHaveLength(readsBefore);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again from the note, and the reply replaces the kept list and the note', async () => {
    const load = await start(Promise.resolve({ status: false }));
    await screen.findByText('This list may be out of date.');
    // Set after the note has appeared, so the first request has been refused and the press gets
    // the new list.
    load.mockResolvedValue({ status: true, data: [service({ title: 'New tiffin' })] });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('New tiffin')).toBeTruthy();
    expect(screen.queryByText('This list may be out of date.')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('Dashboard pictures', () => {
  // The picture's source is a list of addresses; the first is the one checked.
  const address = () => (screen.getByTestId('service-picture').props as { source: { uri: string }[] }).source[0]?.uri;

  // The number in the path grows with the density: 50 at 1 and 100 at 2. At 2.625 the product is
  // 2.625 × 50 = 131.25, and the picture asked for is the larger 150 and not the smaller 100.
  it.each([
    [1, 'pictures/50/uploads/plumbing.png'],
    [2, 'pictures/100/uploads/plumbing.png'],
    [2.625, 'pictures/150/uploads/plumbing.png'],
  ])('asks at density %d for the card picture at its drawn size: %s, kept on disk', async (density, path) => {
    // The density must be replaced before the render, since the address is worked out from it.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(density);
    await setup({ status: true, data: [service({})] });
    await screen.findByText('Plumbing');
    expect(address()).toBe(BASE_IMAGE_URL + path);
    expect(screen.getByTestId('service-picture').props.cachePolicy).toBe('disk');
  });

  it('falls back to the picture as stored when its size cannot be had', async () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(1);
    await setup({ status: true, data: [service({})] });
    await screen.findByText('Plumbing');
    // Plays the failure of the sized picture. The address then loses its `pictures/50/` part and
    // points to the stored file.
    fireEvent(screen.getByTestId('service-picture'), 'error', { nativeEvent: { error: 'not found' } });
    expect(address()).toBe(`${BASE_IMAGE_URL}uploads/plumbing.png`);
  });
});

describe('Dashboard search', () => {
  // The two services share no searched word in either language, so a query that finds one must
  // hide the other.
  const list = [
    service({ title: 'Plumbing', title_hindi: 'प्लंबिंग', short_description: 'Leaks fixed' }),
    service({
      title: 'Café Tiffin',
      title_hindi: 'टिफ़िन सेवा',
      short_description: 'Home meals',
      short_description_hindi: 'घर का खाना',
    }),
  ];

  // The rows show how matching works: "CAFE" finds "Café", so case and accents do not count. A
  // Hindi word finds a card while the screen is in English, and "leaks" finds one in Hindi, so
  // both languages are searched, descriptions as well as titles.
  it.each([
    ['en', 'Search services', 'CAFE', 'Café Tiffin', 'Plumbing', 'No services match your search.'],
    ['en', 'Search services', 'टिफ़िन', 'Café Tiffin', 'Plumbing', 'No services match your search.'],
    ['hi', 'सेवाएँ खोजें', 'खाना', 'टिफ़िन सेवा', 'प्लंबिंग', 'कोई सेवा नहीं मिली'],
    ['hi', 'सेवाएँ खोजें', 'leaks', 'प्लंबिंग', 'टिफ़िन सेवा', 'कोई सेवा नहीं मिली'],
  ])(
    'in %s: %j field, %j finds %j and not %j; nothing found reads %j',
    async (language, placeholder, query, found, hidden, none) => {
      await act(() => i18n.changeLanguage(language));
      const { load } = await setup({ status: true, data: list });
      // Waits for the card that the query will hide, so its later absence is due to the search and
      // not to a list still loading.
      await screen.findByText(hidden);
      const field = screen.getByPlaceholderText(placeholder);
      expect(field.props.role).toBe('searchbox');

      fireEvent.changeText(field, query);
      expect(screen.getByText(found)).toBeTruthy();
      expect(screen.queryByText(hidden)).toBeNull();

      fireEvent.changeText(field, 'zzz');
      expect(screen.getByText(none)).toBeTruthy();
      expect(screen.queryByText(found)).toBeNull();
      // An empty search result is not a failed load, so there is nothing to try again.
      expect(screen.queryByText('Try again')).toBeNull();

      // Clearing the field brings both cards back, so the search narrows the view and leaves the
      // loaded list whole.
      fireEvent.changeText(field, '');
      expect(screen.getByText(found)).toBeTruthy();
      expect(screen.getByText(hidden)).toBeTruthy();
      // Three changes of the query and still one request: the search works on the list already
      // loaded.
      expect(load).toHaveBeenCalledTimes(1);
      // Puts the shared `i18n` back to English; the screen is still mounted and renders again,
      // hence `act`.
      await act(() => i18n.changeLanguage('en'));
    },
  );

  // After the search "Café Tiffin" is the first card shown, though it is second in the list. A key
  // taken from its place in the full list would give id 11; the expected key is its own, '12'.
  it('opens the service found, not the one at its place in the grid', async () => {
    const { opened } = await setup({
      status: true,
      data: [
        { ...list[0], id: 11 },
        { ...list[1], id: 12 },
      ],
    });
    fireEvent.changeText(await screen.findByPlaceholderText('Search services'), 'tiffin');
    fireEvent.press(screen.getByText('Café Tiffin'));
    await waitFor(() => expect(opened).toEqual([{ route: 'ServiceDetails', params: { key: '12' } }]));
  });
});
