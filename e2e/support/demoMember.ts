import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL_MEMBER } from '../../operator-server/demo/members';

/** The demo password the suites' operator server is started with. */
export const DEMO_PASSWORD = DEFAULT_DEMO_PASSWORD;

/** The first demo member (seeded as member 1), as an e-mail sign-in stores it. */
export const DEMO_MEMBER = { id: 1, name: DEMO_EMAIL_MEMBER.name, email: DEMO_EMAIL_MEMBER.email, fcm_status: 1 };

/** A store past the permission screen, signed out. */
export const PAST_PERMISSIONS = { permission_screen_shown: 'true' };

/** A store past the permission screen with the demo member signed in. */
export const SIGNED_IN = { ...PAST_PERMISSIONS, auth_user: JSON.stringify(DEMO_MEMBER) };
