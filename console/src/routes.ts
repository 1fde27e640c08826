/** The console's pages, each with its own address under /console/. */
export type Route =
  | { page: 'home' }
  | { page: 'setup' }
  | { page: 'services' }
  | { page: 'service'; id: number | 'new' }
  | { page: 'contact' }
  | { page: 'legal'; slug: 'terms-and-conditions' | 'privacy-policy' }
  | { page: 'audit' }
  | { page: 'operators' }
  | { page: 'account' }
  | { page: 'members' }
  | { page: 'member'; id: number }
  | { page: 'enquiries' }
  | { page: 'messages' }
  | { page: 'outbox' }
  | { page: 'positions' }
  | { page: 'missing' };

/**
 * Has no slash at its end: addresses are built by adding one, and routeOf cuts exactly this length
 * off the path.
 */
export const BASE = '/console';

/** The route of an address's path; unknown paths are 'missing', never a guess. */
export function routeOf(pathname: string): Route {
  // The slash in the test keeps out paths that merely begin alike: /console and /console/members
  // pass, /consoles does not.
  if (pathname !== BASE && !pathname.startsWith(`${BASE}/`)) return { page: 'missing' };
  // Empty parts are dropped, so /console/members/ and /console//members both lead to the members.
  const parts = pathname.slice(BASE.length).split('/').filter(Boolean);
  const [first, second, ...rest] = parts;
  // No page lies deeper than two parts: /console/services/3/edit is missing.
  if (rest.length > 0) return { page: 'missing' };
  if (first === undefined) return { page: 'home' };
  if (second === undefined) {
    switch (first) {
      case 'setup':
      case 'services':
      case 'contact':
      case 'audit':
      case 'operators':
      case 'account':
      case 'members':
      case 'enquiries':
      case 'messages':
      case 'outbox':
      case 'positions':
        return { page: first };
      case 'terms':
        // The word in the address is shorter than the slug the page works with.
        return { page: 'legal', slug: 'terms-and-conditions' };
      case 'privacy':
        return { page: 'legal', slug: 'privacy-policy' };
      default:
        return { page: 'missing' };
    }
  }
  // Accepts 1 up to fifteen digits, few enough for Number to hold exactly. 0, 007, -3 and 1e3 give
  // undefined and end as missing.
  const id = /^[1-9][0-9]{0,14}$/.test(second) ? Number(second) : undefined;
  if (first === 'services' && second === 'new') return { page: 'service', id: 'new' };
  if (first === 'services' && id !== undefined) return { page: 'service', id };
  if (first === 'members' && id !== undefined) return { page: 'member', id };
  return { page: 'missing' };
}

/**
 * The counterpart of routeOf: 12 gives /console/services/12 and 'new' gives /console/services/new,
 * and both are read back as the same service route.
 */
export function serviceAddress(id: number | 'new'): string {
  return `${BASE}/services/${id}`;
}

/**
 * Must keep the form routeOf reads for a member.
 */
export function memberAddress(id: number): string {
  return `${BASE}/members/${id}`;
}
