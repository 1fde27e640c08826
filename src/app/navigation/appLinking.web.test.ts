/*
 * Plays the navigators' and the container's part by hand against createAppLinking, then reads
 * which resets it asked for. Every case makes its own links, because the shown stack, the kept
 * address and the last redirected path live inside that object. The order of stackShown and
 * stackHidden calls follows that of stacks replacing one another. Browser moves are made through
 * window.history plus a popstate event sent by hand, as pushState fires none.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import type { AddressState, AppParamList } from './addresses';
import { createAppLinking } from './appLinking';

/** The container as the addresses see it: the routes shown, and every reset asked of it. */
function containerAt(...shown: (string | { name: string; params: object })[]) {
  let routes: { name: string; params?: object }[] = shown.map((route) =>
    typeof route === 'string' ? { name: route } : route,
  );
  const resets: string[][] = [];
  const container = {
    isReady: () => true,
    getRootState: () => ({ index: routes.length - 1, routes }),
    resetRoot: (state: AddressState) => {
      // A reset takes effect here, so the next comparison with the root state sees the new routes.
      routes = state.routes;
      resets.push(state.routes.map((route) => route.name));
    },
  };
  // The cast lets a container with just these three methods stand in for the full type.
  return { container: container as unknown as NavigationContainerRef<AppParamList>, resets };
}

const top = (state: unknown) => {
  const routes = (state as AddressState | undefined)?.routes ?? [];
  return routes[routes.length - 1]?.name;
};

describe('the app addresses', () => {
  // Puts the URL back, so that no case starts on the address the one before it left.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('opens a member address asked for at launch once the member has signed in, and only then', () => {
    const links = createAppLinking(true);
    // With no stack shown yet, the address is both kept and returned as it is, so Profile is on
    // top instead of a home screen.
    expect(top(links.linking.getStateFromPath?.('/profile', undefined))).toBe('Profile');
    const signIn = containerAt('LoginWithPhone');
    links.stackShown('permission', signIn.container);
    links.stackHidden('permission');
    links.stackShown('signIn', signIn.container);
    // The member stack comes after permission and signIn in STACKS, so showing either one neither
    // opens nor drops the kept address.
    expect(signIn.resets).toEqual([]);
    links.stackHidden('signIn');

    const member = containerAt('Dashboard');
    links.stackShown('member', member.container);
    expect(member.resets).toEqual([['Dashboard', 'Profile']]);
    links.stackHidden('member');
    links.stackShown('member', member.container);
    // The kept address was cleared as it was opened, so showing the stack again adds no second
    // reset.
    expect(member.resets).toHaveLength(1);
  });

  it('leaves a launch address to the stack that took it from the container', () => {
    const links = createAppLinking(true);
    links.linking.getStateFromPath?.('/services/3', undefined);
    const member = containerAt('Dashboard', { name: 'ServiceDetails', params: { key: '3' } });
    links.stackShown('member', member.container);
    // The top route already has the same name and the same params, key "3", so the kept address is
    // cleared without a reset.
    expect(member.resets).toEqual([]);
  });

  it('drops a sign-in address once signed in, so that signing out shows the first sign-in screen', () => {
    const links = createAppLinking(true);
    const member = containerAt('Dashboard');
    links.stackShown('member', member.container);
    // signIn comes before member in STACKS, so this address is not kept and the answer is the
    // member's home.
    expect(top(links.linking.getStateFromPath?.('/sign-in/email', undefined))).toBe('Dashboard');
    links.stackHidden('member');

    const signIn = containerAt('LoginWithPhone');
    links.stackShown('signIn', signIn.container);
    // Had the address been kept, this stack would have been reset to LoginWithEmail.
    expect(signIn.resets).toEqual([]);
  });

  // "/" belongs to no stack and "/nowhere" is unknown, so both give the shown stack's home;
  // "/profile" belongs to another stack and gives the same.
  it.each([
    ['/', 'LoginWithPhone'],
    ['/nowhere', 'LoginWithPhone'],
    ['/profile', 'LoginWithPhone'],
    ['/sign-in/email', 'LoginWithEmail'],
  ])('while signed out, %s reads as %s', (path, route) => {
    const links = createAppLinking(true);
    links.stackShown('signIn', containerAt('LoginWithPhone').container);
    expect(top(links.linking.getStateFromPath?.(path, undefined))).toBe(route);
  });

  it("answers Back to another stack's entry, which the container cannot restore, with the shown stack's first screen", () => {
    const links = createAppLinking(true);
    const signIn = containerAt('LoginWithPhone', 'LoginWithEmail');
    links.stackShown('signIn', signIn.container);
    const stop = links.followHistory(signIn.container);

    window.history.pushState(null, '', '/sign-in/email');
    window.dispatchEvent(new PopStateEvent('popstate'));
    window.history.pushState(null, '', '/settings');
    window.dispatchEvent(new PopStateEvent('popstate'));
    // The single reset comes from "/settings". The move to "/sign-in/email" is within the shown
    // stack and just sets a timer, which the later stop() clears before it can run.
    expect(signIn.resets).toEqual([['LoginWithPhone']]);

    // Read by the container already, and answered there.
    links.linking.getStateFromPath?.('/profile', undefined);
    window.history.pushState(null, '', '/profile');
    window.dispatchEvent(new PopStateEvent('popstate'));
    // Reading "/profile" marked it as redirected, so the popstate for the same path is taken as
    // answered and the count stays at one.
    expect(signIn.resets).toHaveLength(1);
    stop();

    links.stackHidden('signIn');
    const member = containerAt('Dashboard');
    links.stackShown('member', member.container);
    // A newer address replaces the kept one: "/settings" was kept first, then "/profile", and the
    // latter opens.
    expect(member.resets).toEqual([['Dashboard', 'Profile']]);
  });
});

describe('Back and Forward within the shown stack', () => {
  // followHistory puts its check of the shown stack off with setTimeout, so the cases must decide
  // when it runs.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    window.history.replaceState(null, '', '/');
  });

  const moveTo = (path: string) => {
    window.history.pushState(null, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  };

  // The check compares the path with the address of the current routes. Key "3" writes
  // "/services/3", which differs from "/services/2" and causes a reset. The extra service record
  // is left out of the written address, so the last row matches and nothing is reset.
  it.each<[string, string, (string | { name: string; params: object })[], string[][]]>([
    [
      'an entry the sign-in wrote, left unrestored',
      '/',
      ['Dashboard', { name: 'ServiceDetails', params: { key: '3' } }],
      [['Dashboard']],
    ],
    [
      'a service other than the one shown',
      '/services/2',
      ['Dashboard', { name: 'ServiceDetails', params: { key: '3' } }],
      [['Dashboard', 'ServiceDetails']],
    ],
    ['an entry the container restored', '/settings', ['Dashboard', 'SettingScreen'], []],
    [
      'a service the container restored, opened with its record',
      '/services/3',
      ['Dashboard', { name: 'ServiceDetails', params: { key: '3', service: { id: 3 } } }],
      [],
    ],
  ])('%s: the screen becomes what %s names', (_case, path, shownRoutes, resets) => {
    const links = createAppLinking(true);
    const member = containerAt(...shownRoutes);
    links.stackShown('member', member.container);
    const stop = links.followHistory(member.container);
    moveTo(path);
    // Nothing may happen before the timer, which leaves the container time to finish its own
    // handling of the move.
    expect(member.resets).toEqual([]);
    jest.runAllTimers();
    expect(member.resets).toEqual(resets);
    stop();
  });

  it('checks nothing once unsubscribed', () => {
    const links = createAppLinking(true);
    const member = containerAt('Dashboard', 'SettingScreen');
    links.stackShown('member', member.container);
    const stop = links.followHistory(member.container);
    moveTo('/');
    stop();
    jest.runAllTimers();
    // SettingScreen's address is not "/", so the pending check would have reset to Dashboard had
    // stop() not cleared it.
    expect(member.resets).toEqual([]);
  });
});
