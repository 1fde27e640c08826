/*
 * Checks both directions of the address table: readAddress from a path to a stack with its routes,
 * and addressOf from a navigation state back to a path. The two are not exact inverses, since a
 * code screen's address is written as its own but read as the screen that asked for the code.
 */
import { addressOf, readAddress } from './addresses';

/**
 * Keeps route names from bottom to top and leaves params out; an unknown path stays null.
 */
const names = (path: string) => {
  const address = readAddress(path);
  return address && { stack: address.stack, routes: address.state.routes.map((route) => route.name) };
};

describe('reading an address', () => {
  it.each([
    ['/', null, ['LoginWithPhone']],
    ['/sign-in/email', 'signIn', ['LoginWithPhone', 'LoginWithEmail']],
    ['/register', 'signIn', ['LoginWithPhone', 'LoginWithEmail', 'Register']],
    ['/forgot-password', 'signIn', ['LoginWithPhone', 'LoginWithEmail', 'ForgotPassword']],
    ['/profile', 'member', ['Dashboard', 'Profile']],
    ['/profile/edit', 'member', ['Dashboard', 'Profile', 'EditProfile']],
    ['/settings/privacy', 'member', ['Dashboard', 'SettingScreen', 'PrivacyScreen']],
    ['/help/', 'member', ['Dashboard', 'HelpScreen']],
    ['/permissions', 'permission', ['PermissionScreen']],
  ])('%s opens %s at %j', (path, stack, routes) => {
    expect(names(path)).toEqual({ stack, routes });
  });

  it.each([
    ['/sign-in/phone/code', ['LoginWithPhone']],
    ['/forgot-password/code', ['LoginWithPhone', 'LoginWithEmail', 'ForgotPassword']],
    ['/forgot-password/new', ['LoginWithPhone', 'LoginWithEmail', 'ForgotPassword']],
  ])('a code screen, %s, comes back as the screen that asked for the code', (path, routes) => {
    expect(names(path)?.routes).toEqual(routes);
  });

  it('keeps only the key of a service, and drops anything else an address carries', () => {
    // The key stays the string "12", and the title in the query does not reach the params.
    expect(readAddress('/services/12?title=Plumbing')?.state.routes).toEqual([
      { name: 'Dashboard' },
      { name: 'ServiceDetails', params: { key: '12' } },
    ]);
    expect(readAddress('/sign-in/phone/code?mobile=9876543210')?.state.routes).toEqual([{ name: 'LoginWithPhone' }]);
    expect(readAddress('/profile?email=a%40b.c')?.state.routes).toEqual([{ name: 'Dashboard' }, { name: 'Profile' }]);
  });

  it.each(['/nowhere', '/services', '/profile/edit/more'])('knows nothing of %s', (path) => {
    // "/services" lacks the key its pattern needs, and "/profile/edit/more" must not match on its
    // first two segments.
    expect(readAddress(path)).toBeNull();
  });
});

describe('the address of a state', () => {
  it.each([
    [[{ name: 'OtpVerify', params: { mobile: '9876543210' } }], '/sign-in/phone/code'],
    [[{ name: 'ResetPassword', params: { email: 'asha@example.com', reset_token: 'secret' } }], '/forgot-password/new'],
    [[{ name: 'ServiceDetails', params: { key: '12' } }], '/services/12'],
    [[{ name: 'Dashboard' }, { name: 'TermsScreen' }], '/settings/terms'],
    [[{ name: 'Dashboard' }], '/'],
  ])('of %j is %s, with no other parameter in it', (routes, path) => {
    // The index picks the top route, whose address is written: Dashboard below TermsScreen gives
    // index 1 and "/settings/terms".
    expect(addressOf({ index: routes.length - 1, routes })).toBe(path);
  });
});
