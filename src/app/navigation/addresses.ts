import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type PathConfigMap,
} from '@react-navigation/native';
import type { AuthStackParamList } from '../../screens/auth/routes';
import type { MemberStackParamList } from '../../screens/member/routes';

export type PermissionStackParamList = { PermissionScreen: undefined };

export type AppParamList = PermissionStackParamList & AuthStackParamList & MemberStackParamList;

type RouteName = keyof AppParamList;

/** The three stacks in the order a member passes them: a later one makes an earlier one's address moot. */
export const STACKS = ['permission', 'signIn', 'member'] as const;

export type StackName = (typeof STACKS)[number];

/** A stack's routes from its bottom to the top, as a navigator is reset to them. */
export interface AddressState {
  routes: { name: RouteName; params?: { key: string } }[];
}

/**
 * Each route's address, the stack it lives in and the route below it when the address is opened
 * without a history. Only a service's key is part of any address: the mobile number and e-mail
 * address that code screens are opened with never are.
 */
const ROUTES: Record<RouteName, { path: string; stack: StackName; below?: RouteName }> = {
  PermissionScreen: { path: 'permissions', stack: 'permission' },
  LoginWithPhone: { path: '', stack: 'signIn' },
  OtpVerify: { path: 'sign-in/phone/code', stack: 'signIn', below: 'LoginWithPhone' },
  LoginWithEmail: { path: 'sign-in/email', stack: 'signIn', below: 'LoginWithPhone' },
  Register: { path: 'register', stack: 'signIn', below: 'LoginWithEmail' },
  ForgotPassword: { path: 'forgot-password', stack: 'signIn', below: 'LoginWithEmail' },
  ForgotPasswordOtp: { path: 'forgot-password/code', stack: 'signIn', below: 'ForgotPassword' },
  ResetPassword: { path: 'forgot-password/new', stack: 'signIn', below: 'ForgotPassword' },
  Dashboard: { path: '', stack: 'member' },
  Profile: { path: 'profile', stack: 'member', below: 'Dashboard' },
  EditProfile: { path: 'profile/edit', stack: 'member', below: 'Profile' },
  ChangePassword: { path: 'profile/password', stack: 'member', below: 'Profile' },
  HelpScreen: { path: 'help', stack: 'member', below: 'Dashboard' },
  SettingScreen: { path: 'settings', stack: 'member', below: 'Dashboard' },
  TermsScreen: { path: 'settings/terms', stack: 'member', below: 'SettingScreen' },
  PrivacyScreen: { path: 'settings/privacy', stack: 'member', below: 'SettingScreen' },
  ServiceDetails: { path: 'services/:key', stack: 'member', below: 'Dashboard' },
};

const HOMES: Record<StackName, RouteName> = {
  permission: 'PermissionScreen',
  signIn: 'LoginWithPhone',
  member: 'Dashboard',
};

// A code screen opened by its address has lost what it was opened with: it shows the screen that
// asked for the code. The new password needs the checked code too, so it goes back to the request.
const ASKED_ON: Partial<Record<RouteName, RouteName>> = {
  OtpVerify: 'LoginWithPhone',
  ForgotPasswordOtp: 'ForgotPassword',
  ResetPassword: 'ForgotPassword',
};

function pathsOf(routes: [string, { path: string }][]): PathConfigMap<AppParamList> {
  return Object.fromEntries(routes.map(([name, { path }]) => [name, path]));
}

/** Every route's address, as states are written. */
const writtenPaths = pathsOf(Object.entries(ROUTES));

/**
 * The addresses as they are read, where "/" may stand for one route only: the sign-in stack's
 * first, which stands for the first of whichever stack is shown.
 */
export const screens = pathsOf(Object.entries(ROUTES).filter(([name]) => name !== 'Dashboard'));

// One object each, which react-navigation keys its prepared patterns by: a new one is parsed anew.
const readOptions = { screens };
const writeOptions = { screens: writtenPaths };

export function stackOf(route: RouteName): StackName {
  return ROUTES[route].stack;
}

function withRoutesBelow(name: RouteName, params?: { key: string }): AddressState {
  const routes: AddressState['routes'] = [params ? { name, params } : { name }];
  for (let below = ROUTES[name].below; below; below = ROUTES[below].below) routes.unshift({ name: below });
  return { routes };
}

export function homeState(stack: StackName): AddressState {
  return { routes: [{ name: HOMES[stack] }] };
}

export interface Address {
  /** The stack the address belongs to, or null for "/", which is the home of whichever stack is shown. */
  stack: StackName | null;
  state: AddressState;
}

/** What an address asks for: the stack, and its routes with the screens below; null for an unknown one. */
export function readAddress(path: string): Address | null {
  // The launch address nearly every time, known without preparing the parser's patterns first.
  if (path === '/') return { stack: null, state: homeState('signIn') };
  const parsed = defaultStateFromPath(path, readOptions);
  const found = parsed?.routes[parsed.routes.length - 1];
  if (!found || !(found.name in ROUTES)) return null;
  const name = ASKED_ON[found.name as RouteName] ?? (found.name as RouteName);
  if (ROUTES[name].path === '') return { stack: null, state: homeState(stackOf(name)) };
  const key = (found.params as { key?: unknown } | undefined)?.key;
  const params = name === 'ServiceDetails' && typeof key === 'string' ? { key } : undefined;
  return { stack: stackOf(name), state: withRoutesBelow(name, params) };
}

/**
 * Makes the address writer's patterns, which it makes on its first use and keeps: done ahead, the
 * first screen's address is written without that wait.
 */
export function prepareAddresses(): void {
  addressOf(homeState('signIn'));
}

/** The address of a state, without the query that the default would make of other parameters. */
export function addressOf(state: Parameters<typeof defaultPathFromState>[0]): string {
  return defaultPathFromState(state, writeOptions).replace(/[?#].*$/, '');
}
