import { DEMO_EMAIL_MEMBER, DEMO_OPERATOR_EMAIL } from '../../demo/members';
import type { Members } from '../members/members';
import type { PasswordHasher } from './passwords';

/** Whether the demo member still signs in with the password the server was started with. */
export type DemoPasswordState = 'unchanged' | 'changed' | 'no member';

export async function demoPasswordState(
  members: Members,
  passwords: PasswordHasher,
  password: string,
): Promise<DemoPasswordState> {
  return signInState(await members.byEmail(DEMO_EMAIL_MEMBER.email), passwords, password);
}

/** The same for any account with a password: the demo operator's too. */
export async function signInState(
  account: { password_hash: string | null } | undefined,
  passwords: PasswordHasher,
  password: string,
): Promise<DemoPasswordState> {
  if (!account) return 'no member';
  return (await passwords.verify(password, account.password_hash)) ? 'unchanged' : 'changed';
}

/** The welcome's line for the demo operator, who signs in to the operator API's console routes. */
export function demoOperatorLines(state: DemoPasswordState, label: string): string[] {
  const operator = `  operator ${DEMO_OPERATOR_EMAIL}`;
  switch (state) {
    case 'unchanged':
      return [`${operator}  password: ${label}  (the console's sign-in; no second factor in demo mode)`];
    case 'changed':
      return [`${operator}  password: changed (it is no longer ${label})`];
    case 'no member':
      return [];
  }
}

/**
 * The welcome's line for the e-mail demo member, true to its state; `label` names the password as
 * it may be printed (a password the operator chose is named by its setting, never printed).
 */
export function demoEmailLines(state: DemoPasswordState, label: string, dataDir: string): string[] {
  const email = `  e-mail  ${DEMO_EMAIL_MEMBER.email}`;
  switch (state) {
    case 'unchanged':
      return [`${email}  password: ${label}`];
    case 'changed':
      return [
        `${email}  password: changed (it is no longer ${label})`,
        `          to start again from the demo data, stop the server and delete ${dataDir}`,
      ];
    case 'no member':
      return [];
  }
}
