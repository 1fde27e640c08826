/*
 * Runs readStart over a seeded storage fake and checks what the first screen would be built from:
 * the sign-in, the permission flag, the language and, for a member past the permission screen, the
 * kept services. The kept list read ahead is module state that outlives a test, so tests that
 * cause it take it away again.
 */
import { currentLanguage } from '../i18n';
import { storageFake } from '../platform/testing/storage';
import { takeKeptServicesReadAhead } from '../server/keptServices';
import { loadAxios } from '../server/loadAxios';
import { readStart } from './startReads';

// Counts the calls without loading the real client.
jest.mock('../server/loadAxios', () => ({ loadAxios: jest.fn(() => Promise.resolve({})) }));

const member = JSON.stringify({ id: 7, name: 'Asha' });

function keysRead(): string[] {
  return storageFake
    .calls()
    .filter((call) => call.method === 'getItem')
    .map((call) => call.key);
}

describe('the reads when the splash ends', () => {
  // The third row has no session token and still counts as signed in; the last has JSON cut short,
  // which yields no sign-in rather than an error. The fourth row stores no service list, yet
  // expects memberScreens: what counts is that the read was made, not that it found anything.
  it.each([
    ['an empty store', {}, { signedIn: false, permissionShown: false, memberScreens: false }],
    [
      'the flag alone',
      { permission_screen_shown: 'true' },
      { signedIn: false, permissionShown: true, memberScreens: false },
    ],
    [
      'a member before the permission screen',
      { auth_user: member },
      { signedIn: true, permissionShown: false, memberScreens: false },
    ],
    [
      'a member past it',
      { permission_screen_shown: 'true', auth_user: member, session_token: 's-1' },
      { signedIn: true, permissionShown: true, memberScreens: true },
    ],
    [
      'junk for a member',
      { permission_screen_shown: 'true', auth_user: '{"id":' },
      { signedIn: false, permissionShown: true, memberScreens: false },
    ],
  ])('with %s', async (_case, stored, expected) => {
    storageFake.seed(stored);
    const reads = await readStart();
    expect({
      signedIn: reads.signIn !== null,
      permissionShown: reads.permissionShown,
      // The kept list is read only for the member screens, and has been read by the time the
      // first screen is built (taken here, so no row leaves it to the next).
      memberScreens: takeKeptServicesReadAhead() !== undefined,
    }).toEqual(expected);
  });

  it('reads the permission flag first, and hands over the stored token with the record', async () => {
    storageFake.seed({ permission_screen_shown: 'true', auth_user: member, session_token: 's-1' });
    const reads = await readStart();
    // readStart calls readPermissionFlag first, and that reaches getItem before its first await,
    // so its key precedes those of the language and the sign-in.
    expect(keysRead()[0]).toBe('permission_screen_shown');
    expect(reads.signIn).toEqual({ record: { id: 7, name: 'Asha' }, sessionToken: 's-1' });
  });

  it('applies the stored language before it resolves', async () => {
    storageFake.seed({ app_language: 'hi' });
    await readStart();
    expect(currentLanguage()).toBe('hi');
  });

  it('counts a flag that cannot be read as not passed, and still resolves', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    storageFake.seed({ permission_screen_shown: 'true' });
    // The single failure falls on the first getItem, which is the flag's. The flag is therefore
    // false although "true" is stored, and signIn is null only because no member was seeded.
    storageFake.failOnce('getItem');
    await expect(readStart()).resolves.toEqual({ signIn: null, permissionShown: false });
  });
});

describe('the HTTP client at the start of a member past the permission screen', () => {
  const signedIn = { permission_screen_shown: 'true', auth_user: member, session_token: 's-1' };
  // Forgets earlier calls but keeps the stubbed answer, so each row counts its own.
  beforeEach(() => jest.mocked(loadAxios).mockClear());

  it.each([
    // The list's request is the first frame's only content: its client comes alongside.
    ['no kept list', {}, true],
    // The kept list is drawn first; the request fetches its client after.
    ['a kept list', { service_list: JSON.stringify([{ service_key: 'a', title: 'A' }]) }, false],
  ])('with %s', async (_case, kept, fetchedAhead) => {
    storageFake.seed({ ...signedIn, ...kept });
    await readStart();
    // Takes the list so that it is not left for a later test.
    takeKeptServicesReadAhead();
    expect(jest.mocked(loadAxios).mock.calls.length > 0).toBe(fetchedAhead);
  });
});
