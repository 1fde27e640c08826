import type { MemberRecord } from './types';

/** The boolean true only. */
export function isExactlyTrue(value: unknown): value is true {
  return value === true;
}

/** The boolean true, the number 1, or a text that reads as the number 1 ("1", " 1", "1.0"). */
export function isLooselyTrue(value: unknown): boolean {
  if (value === true || value === 1) return true;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === 1;
}

/** The boolean false only. */
export function isExactlyFalse(value: unknown): value is false {
  return value === false;
}

type Fields = { readonly [field: string]: unknown };

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function field(reply: unknown, name: string): unknown {
  return isFields(reply) ? reply[name] : undefined;
}

/** Judged by the reading screen with one of the tests above. */
export function readStatus(reply: unknown): unknown {
  return field(reply, 'status');
}

/** The server's message when it is a text. */
export function readMessage(reply: unknown): string | undefined {
  const message = field(reply, 'message');
  return typeof message === 'string' ? message : undefined;
}

/** The content asked for; its shape is the reading screen's to check. */
export function readData(reply: unknown): unknown {
  return field(reply, 'data');
}

/** The member record when the reply carries one as an object. */
export function readUser(reply: unknown): MemberRecord | undefined {
  const user = field(reply, 'user');
  return isFields(user) ? (user as MemberRecord) : undefined;
}

/** The push-notice setting after a switch: 1 is on, anything else off. */
export function readFcmNew(reply: unknown): unknown {
  return field(reply, 'fcm_new');
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The bearer credential of a sign-in reply, where the server issued one. */
export function readSessionToken(reply: unknown): string | undefined {
  return nonEmptyText(field(reply, 'session_token'));
}

/** The reset token of a recovery code check, where the server issued one. */
export function readResetToken(reply: unknown): string | undefined {
  return nonEmptyText(field(reply, 'reset_token'));
}
