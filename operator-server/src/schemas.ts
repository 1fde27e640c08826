import type { JSONSchema } from 'json-schema-to-ts';

/** Field schemas shared by the routes; `description` completes the refusal text ("x must be ..."). */

export const memberIdField = {
  type: 'integer',
  minimum: 1,
  maximum: Number.MAX_SAFE_INTEGER,
  description: 'a member id (a whole number)',
} as const;
export const memberIdText = {
  type: 'string',
  pattern: '^[1-9][0-9]{0,14}$',
  description: 'a member id (a whole number)',
} as const;
export const mobileField = {
  type: 'string',
  pattern: '^[0-9]{10}$',
  description: 'a ten-digit mobile number',
} as const;
export const otpField = { type: 'string', pattern: '^[0-9]{6}$', description: 'six digits' } as const;
export const emailField = { type: 'string', minLength: 1, maxLength: 254, description: 'an e-mail address' } as const;
export const passwordField = { type: 'string', maxLength: 256, description: 'a text' } as const;
export const pushTokenField = { type: 'string', maxLength: 4096, description: 'a push token (a text)' } as const;
export const nameField = { type: 'string', maxLength: 100, description: 'a text' } as const;

export function objectSchema<
  const Properties extends Record<string, JSONSchema>,
  const Required extends readonly (keyof Properties & string)[],
>(properties: Properties, required: Required) {
  return { type: 'object', properties, required, description: 'a JSON object' } as const;
}

/** A reply object of exactly these properties, every one of them present. */
export const closedObject = <const P extends Record<string, unknown>>(properties: P) =>
  ({
    type: 'object',
    properties,
    required: Object.keys(properties) as (keyof P & string)[],
    additionalProperties: false,
  }) as const;

/** The reply of a request that answers with one record: `{status, data}`. */
export const dataReply = <const Data>(data: Data) => closedObject({ status: { type: 'boolean' }, data });

/** Every refusal: `{status: false, message}`, the message in the member's language. */
export const refusalSchema = {
  type: 'object',
  properties: { status: { type: 'boolean' }, message: { type: 'string' } },
  required: ['status', 'message'],
  additionalProperties: false,
} as const;

export type RefusalStatus = 400 | 401 | 403 | 404 | 409 | 413 | 415 | 422 | 429 | 503;
/** Refused by the host rule (421) or a server fault (500): any route may answer these. */
type AnyRouteRefusal = 421 | 500;

/** What a route that reads a JSON body may answer for it: not JSON or malformed (400), too large (413), sent as another type (415). */
export const BODY_REFUSALS = [400, 413, 415] as const;
/** A picture form: malformed (400), too large (413), not a form or not a picture (415), a field to correct (422). */
export const PICTURE_FORM_REFUSALS = [400, 413, 415, 422] as const;
/** A member route: no live session of the member named (401), no such member (404). */
export const MEMBER_REFUSALS = [401, 404] as const;
/** A route behind the operator guard: no credential (401), from another site or machine (403). */
export const GUARD_REFUSALS = [401, 403] as const;

/** The refusal schemas of a route whose 200 is no JSON reply (a picture, an event stream). */
export function refusalReplies<const Statuses extends readonly RefusalStatus[]>(...statuses: Statuses) {
  const schemas: Record<number, unknown> = {};
  for (const status of [...statuses, 421, 500]) schemas[status] = refusalSchema;
  return schemas as { [S in Statuses[number] | AnyRouteRefusal]: typeof refusalSchema };
}

/** A route's response schemas: the reply of 200 and a refusal for each status the route answers with. */
export function replies<const Ok, const Statuses extends readonly RefusalStatus[]>(ok: Ok, ...statuses: Statuses) {
  return { 200: ok, ...refusalReplies(...statuses) };
}

/** The reply of a list: `{status, data: [row...]}`, with what else the list says of itself. */
export function listReply<const Row, const Extra extends Record<string, unknown> = Record<never, never>>(
  row: Row,
  extra: Extra = {} as Extra,
) {
  return {
    type: 'object',
    properties: { status: { type: 'boolean' }, data: { type: 'array', items: row }, ...extra },
    required: ['status', 'data'],
    additionalProperties: false,
  } as const;
}

/** The member record of the protocol: a reply carries these fields of a member and no other. */
export const memberRecordSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    email: { type: 'string' },
    phone: { type: 'string' },
    profile_image: { type: 'string' },
    fcm_status: { type: 'integer' },
  },
  required: ['id', 'name', 'email', 'phone', 'profile_image', 'fcm_status'],
  additionalProperties: false,
} as const;

/** The reply of a request that answers with the member's record (or a refusal without it). */
export const memberReply = {
  type: 'object',
  properties: {
    status: { type: 'boolean' },
    message: { type: 'string' },
    user: memberRecordSchema,
    fcm_new: { type: 'integer' },
    session_token: { type: 'string' },
  },
  required: ['status'],
  additionalProperties: false,
} as const;

/** The reply of a profile change: a new phone number or e-mail address waits for its code. */
export const profileUpdateReply = {
  ...memberReply,
  properties: {
    ...memberReply.properties,
    pending_confirmation: {
      type: 'object',
      properties: { phone: { type: 'string' }, email: { type: 'string' } },
      additionalProperties: false,
    },
  },
} as const;

/** A reply that says only whether it was done. */
export const statusReply = refusalSchema;

/** The reply of the code check: a phone code signs in, an e-mail code permits one password reset. */
export const codeCheckReply = {
  ...memberReply,
  properties: { ...memberReply.properties, reset_token: { type: 'string' } },
} as const;

/** The reply of the profile request: the record as `data`. */
export const profileReply = dataReply(memberRecordSchema);

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function looksLikeEmail(email: string): boolean {
  return EMAIL_FORM.test(email);
}
