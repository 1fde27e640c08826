/*
 * Picks Hindi or English from a request header and puts messages into that language. A message is
 * first looked up whole, then taken apart as a field and a rule, and stays in English when neither
 * way knows it.
 */
import { hindiOfMessage } from './memberMessages';

export type MemberLanguage = 'en' | 'hi';

/** The member's language from an Accept-Language header: the first of Hindi or English by weight; English otherwise. */
export function memberLanguage(header: string | undefined): MemberLanguage {
  if (!header) return 'en';
  const ranked = header
    .split(',')
    .map((part, order) => {
      const [tag = '', ...params] = part.trim().split(';');
      // A missing or unreadable q counts as 1. `hi-IN;q=0.8, en;q=0.9` gives hi 0.8 and en 0.9, so
      // English wins.
      const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
      return { primary: tag.trim().toLowerCase().split('-')[0], weight: q === undefined ? 1 : Number(q), order };
    })
    .filter(({ primary, weight }) => (primary === 'hi' || primary === 'en') && weight > 0)
    .sort((a, b) => b.weight - a.weight || a.order - b.order);
  return ranked[0]?.primary === 'hi' ? 'hi' : 'en';
}

// The fields and field descriptions of the refusals of input ("phone must be a ten-digit mobile number.").
const HINDI_FIELDS: Readonly<Record<string, string>> = {
  mobile: 'मोबाइल नंबर',
  phone: 'फ़ोन नंबर',
  otp: 'कोड',
  email: 'ईमेल पता',
  name: 'नाम',
  password: 'पासवर्ड',
  confirm_password: 'पुष्टि पासवर्ड',
  currentPass: 'वर्तमान पासवर्ड',
  newPass: 'नया पासवर्ड',
  confirmPass: 'पुष्टि पासवर्ड',
  subject: 'विषय',
  description: 'विवरण',
};
/**
 * Keys must match the refusal's wording after "must be " exactly, or the message stays in English.
 */
const HINDI_FIELD_FORMS: Readonly<Record<string, string>> = {
  'a ten-digit mobile number': 'दस अंकों का मोबाइल नंबर',
  'a ten-digit mobile number or empty': 'दस अंकों का मोबाइल नंबर या खाली',
  'six digits': 'छह अंकों का',
  'an e-mail address': 'एक ईमेल पता',
  'a text': 'पाठ',
};

function fieldRefusalInHindi(message: string): string | undefined {
  // Splits "phone must be six digits." into `phone` and `must be six digits`. Without a match both
  // are empty, no field name is found, and the result is undefined.
  const [, field = '', rule = ''] = /^(\w+) (.+)\.$/.exec(message) ?? [];
  const name = HINDI_FIELDS[field];
  if (name === undefined) return undefined;
  if (rule === 'is required') return `${name} आवश्यक है।`;
  if (rule === 'must not be empty') return `${name} खाली नहीं हो सकता।`;
  const atMost = /^must be at most (\d+) characters$/.exec(rule)?.[1];
  if (atMost !== undefined) return `${name} अधिकतम ${atMost} अक्षरों का हो सकता है।`;
  const atLeast = /^must be at least (\d+) characters$/.exec(rule)?.[1];
  if (atLeast !== undefined) return `${name} कम से कम ${atLeast} अक्षरों का होना चाहिए।`;
  // Reached only after the length rules, whose numbers vary and so cannot be keys of the table.
  const form = HINDI_FIELD_FORMS[/^must be (.+)$/.exec(rule)?.[1] ?? ''];
  return form === undefined ? undefined : `${name} ${form} होना चाहिए।`;
}

/** A message for the member in their language. */
export function inMemberLanguage(message: string, language: MemberLanguage): string {
  if (language === 'en') return message;
  const fixed = hindiOfMessage(message);
  if (fixed !== undefined) return fixed;
  return fieldRefusalInHindi(message) ?? message;
}
