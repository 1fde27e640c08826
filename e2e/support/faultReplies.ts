import type { Answer, Operation, ReceivedRequest } from './faultServer';
import type { PlausibleReply, StatusValue } from './faultCases';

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

function withStatus(status: StatusValue, fields: Record<string, unknown>): Record<string, unknown> {
  return status === undefined ? fields : { status, ...fields };
}

/** What a working server would answer to each request, with `status` as given. */
export const PLAUSIBLE: Record<Operation, PlausibleReply> = {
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
};

/** Requests that no case scripts get a working server's answer. */
export function plausibleAnswer({ operation }: ReceivedRequest): Answer {
  return { kind: 'reply', status: 200, body: JSON.stringify(PLAUSIBLE[operation](true)) };
}
