import { buildProfileImageForm } from './profileImageForm';
import { requestClient, type RequestClient } from './requestClient';
import type {
  ContactInfoReply,
  LegalPageReply,
  MemberRecordReply,
  NoticeSwitchReply,
  ProfileReply,
  ProtocolReply,
  RecoveryCheckReply,
  ServiceListReply,
  SignInReply,
} from './protocol';
import type { Received } from './received';
import type { MemberId, PendingContact, PickedImage } from './types';

type Reply<T = ProtocolReply> = Promise<Received<T>>;

const UPLOAD_PATH = '/profile/upload-profile-image';

/** Every request to the server; arguments come in the order of the payload's fields. */
export interface Api {
  /** Without a push token the body carries the number only. */
  readonly loginWithPhone: (phone: string, token?: string | null) => Reply;
  /** The push token, where there is one, names the device that signs in: the one that typed the code. */
  readonly verifyPhoneOtp: (mobile: string, otp: string, token?: string | null) => Reply<SignInReply>;
  /** Without a push token the body carries email and password only. */
  readonly loginUser: (email: string, password: string, token?: string | null) => Reply<SignInReply>;
  readonly registerUser: (name: string, email: string, password: string) => Reply<MemberRecordReply>;
  readonly sendForgotOtp: (email: string) => Reply;
  readonly verifyForgotOtp: (email: string, otp: string) => Reply<RecoveryCheckReply>;
  /** The reset token of the code check goes back with the reset, where the server gave one. */
  readonly resetPassword: (email: string, password: string, confirmPassword: string, resetToken?: string) => Reply;
  /** Binds a new push token to this device's session, which the bearer token names. */
  readonly updatePushToken: (token: string) => Reply;
  /** Ends the session on the server; the body is empty, the token travels in the header. */
  readonly logout: () => Reply;
  readonly getAllServices: (signal?: AbortSignal) => Reply<ServiceListReply>;
  readonly getProfie: (id: MemberId, signal?: AbortSignal) => Reply<ProfileReply>;
  readonly updateProfile: (id: MemberId, name: string, email: string, phone: string) => Reply<MemberRecordReply>;
  /** Confirms a new phone number or e-mail address of the profile with the code sent to it. */
  readonly confirmContactChange: (id: MemberId, otp: string, contact: PendingContact) => Reply<MemberRecordReply>;
  readonly changePassword: (
    id: MemberId,
    currentPass: string,
    newPass: string,
    confirmPass: string,
  ) => Reply<MemberRecordReply>;
  /** `wanted`: the state asked for, 1 on and 0 off, so that a repeated or crossed request leaves it as asked. */
  readonly updateFCMStatus: (id: MemberId, wanted: 0 | 1) => Reply<NoticeSwitchReply>;
  readonly updateUserLocation: (userId: MemberId, lat: number, long: number) => Reply;
  readonly submitEnquiry: (userId: MemberId, subject: string, description: string) => Reply;
  readonly getContactInfo: (signal?: AbortSignal) => Reply<ContactInfoReply>;
  readonly getTerms: (signal?: AbortSignal) => Reply<LegalPageReply>;
  readonly getPrivacy: (signal?: AbortSignal) => Reply<LegalPageReply>;
  readonly uploadProfileImage: (userId: MemberId, image: PickedImage) => Reply<MemberRecordReply>;
}

/** The catalogue over a request client. */
export function createApi({ getRequest, postRequest, postForm }: RequestClient): Api {
  return {
    loginWithPhone: (phone, token) => postRequest('/auth/loginwithPhone', token ? { phone, token } : { phone }),
    verifyPhoneOtp: (mobile, otp, token) =>
      postRequest('/auth/verify-otp', token ? { mobile, otp, token } : { mobile, otp }),
    loginUser: (email, password, token) =>
      postRequest('/auth/login', token ? { email, password, token } : { email, password }),
    registerUser: (name, email, password) => postRequest('/auth/register', { name, email, password }),
    sendForgotOtp: (email) => postRequest('/auth/forgot-password', { email }),
    verifyForgotOtp: (email, otp) => postRequest('/auth/verify-otp', { email, otp }),
    resetPassword: (email, password, confirmPassword, resetToken) =>
      postRequest(
        '/auth/reset-password',
        resetToken
          ? { email, password, confirm_password: confirmPassword, reset_token: resetToken }
          : { email, password, confirm_password: confirmPassword },
      ),
    updatePushToken: (token) => postRequest('/auth/push-token', { token }),
    logout: () => postRequest('/auth/logout', {}),
    getAllServices: (signal) => getRequest('/services/list', { signal }),
    getProfie: (id, signal) => getRequest(`/profile/get/${id}`, { signal }),
    updateProfile: (id, name, email, phone) => postRequest('/profile/update', { id, name, email, phone }),
    confirmContactChange: (id, otp, contact) =>
      postRequest(
        '/profile/confirm-contact',
        contact.kind === 'phone' ? { id, otp, phone: contact.value } : { id, otp, email: contact.value },
      ),
    changePassword: (id, currentPass, newPass, confirmPass) =>
      postRequest('/profile/change-password', { id, currentPass, newPass, confirmPass }),
    updateFCMStatus: (id, wanted) => postRequest('/profile/update-fcm-status', { id, fcm_status: wanted }),
    updateUserLocation: (userId, lat, long) => postRequest('/update-location', { user_id: userId, lat, long }),
    submitEnquiry: (userId, subject, description) =>
      postRequest('/enquiry/submit', { user_id: userId, subject, description }),
    getContactInfo: (signal) => getRequest('/contact-info', { signal }),
    getTerms: (signal) => getRequest('/get/terms-and-conditions', { signal }),
    getPrivacy: (signal) => getRequest('/get/privacy-policy', { signal }),
    uploadProfileImage: async (userId, image) => postForm(UPLOAD_PATH, await buildProfileImageForm(userId, image)),
  };
}

export const api = createApi(requestClient);
