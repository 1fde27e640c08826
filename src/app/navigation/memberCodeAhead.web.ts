import { scriptsCameFromCache } from '../../platform/page';

/**
 * In a browser that has run this build before, loads the member screens' script from its cache
 * while the splash is up, without running any of it, so that a returning member's first screen
 * does not wait for it. A browser new to the app fetches nothing more than the sign-in screen needs.
 */
export function loadMemberCodeAhead(): void {
  if (scriptsCameFromCache()) __prefetchImport('./MemberNavigator');
}
