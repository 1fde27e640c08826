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
  ({ type: 'object', properties, required: Object.keys(properties), additionalProperties: false }) as const;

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
export const memberReplySchema = {
  200: {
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
  },
} as const;

/** The reply of a profile change: a new phone number or e-mail address waits for its code. */
export const profileUpdateReplySchema = {
  200: {
    ...memberReplySchema[200],
    properties: {
      ...memberReplySchema[200].properties,
      pending_confirmation: {
        type: 'object',
        properties: { phone: { type: 'string' }, email: { type: 'string' } },
        additionalProperties: false,
      },
    },
  },
} as const;

/** A reply that says only whether it was done. */
export const statusReplySchema = {
  200: {
    type: 'object',
    properties: { status: { type: 'boolean' }, message: { type: 'string' } },
    required: ['status', 'message'],
    additionalProperties: false,
  },
} as const;

/** The reply of the code check: a phone code signs in, an e-mail code permits one password reset. */
export const codeCheckReplySchema = {
  200: {
    ...memberReplySchema[200],
    properties: { ...memberReplySchema[200].properties, reset_token: { type: 'string' } },
  },
} as const;

/** The reply of the profile request: the record as `data`. */
export const profileReplySchema = {
  200: {
    type: 'object',
    properties: { status: { type: 'boolean' }, data: memberRecordSchema },
    required: ['status', 'data'],
    additionalProperties: false,
  },
} as const;

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function looksLikeEmail(email: string): boolean {
  return EMAIL_FORM.test(email);
}
