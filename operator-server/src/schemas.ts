/** Field schemas shared by the routes; `description` completes the refusal text ("x must be ..."). */

export const memberIdField = {
  type: 'integer',
  minimum: 1,
  maximum: Number.MAX_SAFE_INTEGER,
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

export function objectSchema(properties: Record<string, object>, required: string[]) {
  return { type: 'object', properties, required, description: 'a JSON object' } as const;
}

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function looksLikeEmail(email: string): boolean {
  return EMAIL_FORM.test(email);
}
