import type { Api } from '../api';

/**
 * What a working server answers to each request, and the answers that differ from it only in a
 * status: shared by the browser's fault tables and the screens' reply tables, so both try the same.
 */

/** The values of `status` a reply is tried with; undefined leaves the field out. */
export type StatusValue = true | 1 | '1' | 'true' | false | 0 | undefined;

/** A plausible reply of the request, with `status` as given. */
export type PlausibleReply = (status: StatusValue) => Record<string, unknown>;

/** An answer over HTTP: its status and the body's text, sent as JSON. */
export interface StatusAnswer {
  status: number;
  body: string;
}

export const MEMBER = { id: 7, name: 'Meera Joshi', email: 'meera@example.com', profile_image: '', fcm_status: 1 };

export const SERVICES = [
  {
    title: 'Plumbing Help',
    title_hindi: 'नलसाज़ी सहायता',
    short_description: 'Leaks and fittings',
    short_description_hindi: 'रिसाव और फिटिंग',
    full_description: '<p>Plumbers near you.</p>',
    full_description_hindi: '<p>आपके पास नलसाज़।</p>',
    image: 'uploads/services/plumbing.png',
    phone_number: '9800000001',
    whatsapp_number: '9800000001',
  },
  {
    title: 'Tuition Centre',
    title_hindi: 'ट्यूशन केंद्र',
    short_description: 'Classes after school',
    short_description_hindi: 'स्कूल के बाद कक्षाएं',
    full_description: '<p>Evening classes.</p>',
    full_description_hindi: '<p>शाम की कक्षाएं।</p>',
    image: 'uploads/services/tuition.png',
    phone_number: '',
    whatsapp_number: '',
  },
];

export const CONTACT = {
  site_name: 'Korvani Desk',
  email: 'desk@korvani.example',
  phone_number: '+91 11 2345 6789',
  address: '4 Mall Road, Shimla',
};

export const PROFILE = { name: 'Meera Joshi', email: 'meera@example.com', phone: '9812345678' };
export const TERMS_TEXT = 'Terms of the directory';
export const PRIVACY_TEXT = 'How we keep your data';
export const ENQUIRY_ANSWER = 'Thanks, we answer within a day';
export const TAKEN_ADDRESS = 'This e-mail is already registered';

/** The message of the error status's JSON body, which a screen shows as the server's words. */
export const SERVER_WORDS = 'Internal error';

function withStatus(status: StatusValue, fields: Record<string, unknown>): Record<string, unknown> {
  return status === undefined ? fields : { status, ...fields };
}

export const PLAUSIBLE = {
  loginWithPhone: (status) => withStatus(status, { message: 'OTP sent' }),
  verifyPhoneOtp: (status) => withStatus(status, { message: 'Verified', user: MEMBER }),
  loginUser: (status) => withStatus(status, { message: 'Logged in', user: MEMBER }),
  registerUser: (status) => withStatus(status, { message: status === false ? TAKEN_ADDRESS : 'Account created' }),
  sendForgotOtp: (status) => withStatus(status, { message: 'Code sent' }),
  verifyForgotOtp: (status) => withStatus(status, { message: 'Code verified' }),
  resetPassword: (status) => withStatus(status, { message: 'Password reset' }),
  getAllServices: (status) => withStatus(status, { data: SERVICES }),
  getProfie: (status) => withStatus(status, { data: PROFILE }),
  updateProfile: (status) => withStatus(status, { message: 'Saved', user: { ...MEMBER, name: 'Meera J.' } }),
  changePassword: (status) => withStatus(status, { message: 'Changed', user: MEMBER }),
  updateFCMStatus: (status) =>
    withStatus(status, { message: 'Switched', fcm_new: 1, user: { ...MEMBER, fcm_status: 1 } }),
  updateUserLocation: (status) => withStatus(status, { message: 'Location updated' }),
  submitEnquiry: (status) => withStatus(status, { message: ENQUIRY_ANSWER }),
  getContactInfo: (status) => withStatus(status, { data: CONTACT }),
  getTerms: (status) => withStatus(status, { data: { description: `<p>${TERMS_TEXT}</p>` } }),
  getPrivacy: (status) => withStatus(status, { data: { description: `<p>${PRIVACY_TEXT}</p>` } }),
  uploadProfileImage: (status) =>
    withStatus(status, { message: 'Uploaded', user: { ...MEMBER, profile_image: 'uploads/profile/new.png' } }),
} satisfies Partial<Record<keyof Api, PlausibleReply>>;

export type RepliedOperation = keyof typeof PLAUSIBLE;

const answered = (reply: PlausibleReply, status: StatusValue): StatusAnswer => ({
  status: 200,
  body: JSON.stringify(reply(status)),
});

/**
 * The answers that differ only in a status, the HTTP one or the reply's own: the server's refusal
 * in its words at 500, the reply wrapped in a JSON string, and each value of `status`.
 */
export const STATUS_ROWS = {
  '500 with a JSON body': () => ({ status: 500, body: JSON.stringify({ status: false, message: SERVER_WORDS }) }),
  '200 with a JSON string holding JSON': (reply) => ({ status: 200, body: JSON.stringify(answered(reply, true).body) }),
  'status true': (reply) => answered(reply, true),
  'status 1': (reply) => answered(reply, 1),
  'status "1"': (reply) => answered(reply, '1'),
  'status "true"': (reply) => answered(reply, 'true'),
  'status false': (reply) => answered(reply, false),
  'status 0': (reply) => answered(reply, 0),
  'status missing': (reply) => answered(reply, undefined),
} satisfies Record<string, (reply: PlausibleReply) => StatusAnswer>;

export type StatusRow = keyof typeof STATUS_ROWS;

/** The server's words at each refusal status, each its own, so that words shown for another status fail. */
export const REFUSAL_WORDS = {
  200: 'Refused with 200: the server says no',
  400: 'Refused with 400: the number has letters in it',
  409: 'Refused with 409: this address is already registered',
  429: 'Refused with 429: too many attempts, try again in 15 minutes',
} as const;

export type RefusalStatus = keyof typeof REFUSAL_WORDS;

/** A refusal in the server's words at one HTTP status. */
export function refusalAnswer(status: RefusalStatus): StatusAnswer {
  return { status, body: JSON.stringify({ status: false, message: REFUSAL_WORDS[status] }) };
}
