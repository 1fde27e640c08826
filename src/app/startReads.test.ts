import { currentLanguage } from '../i18n';
import { storageFake } from '../platform/testing/storage';
import { takeKeptServicesReadAhead } from '../server/keptServices';
import { readStart } from './startReads';

const member = JSON.stringify({ id: 7, name: 'Asha' });

function keysRead(): string[] {
  return storageFake
    .calls()
    .filter((call) => call.method === 'getItem')
    .map((call) => call.key);
}

describe('the reads when the splash ends', () => {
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
    storageFake.failOnce('getItem');
    await expect(readStart()).resolves.toEqual({ signIn: null, permissionShown: false });
  });
});
