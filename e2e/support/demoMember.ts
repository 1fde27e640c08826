import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL_MEMBER } from '../../operator-server/demo/members';

/** The demo password the suites' operator server is started with. */
export const DEMO_PASSWORD = DEFAULT_DEMO_PASSWORD;

/** The first demo member (seeded as member 1), as an e-mail sign-in stores it. */
export const DEMO_MEMBER = { id: 1, name: DEMO_EMAIL_MEMBER.name, email: DEMO_EMAIL_MEMBER.email, fcm_status: 1 };

/** A store past the permission screen, signed out. */
export const PAST_PERMISSIONS = { permission_screen_shown: 'true' };

/** The store of a real e-mail sign-in at the server, with its session token, past the permission screen. */
export async function signedInStore(
  serverUrl: string,
  email: string = DEMO_MEMBER.email,
  password: string = DEMO_PASSWORD,
): Promise<{ permission_screen_shown: string; auth_user: string; session_token: string }> {
  const res = await fetch(`${serverUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const reply = (await res.json()) as { user?: unknown; session_token?: unknown };
  if (typeof reply.session_token !== 'string') throw new Error(`no session for ${email}`);
  return { ...PAST_PERMISSIONS, auth_user: JSON.stringify(reply.user), session_token: reply.session_token };
}
