// The records and replies of the member protocol, declared once for the app, the operator server and
// the benchmarks: types only, with no imports, so that every tsconfig can include this file.

/** One entry of the service list, in English and Hindi. */
export interface ServiceRecord {
  id: number;
  title: string;
  title_hindi: string;
  short_description: string;
  short_description_hindi: string;
  /** HTML. */
  full_description: string;
  /** HTML. */
  full_description_hindi: string;
  /** Picture path under the image base. */
  image: string;
  /** Empty when the service has no number to call. */
  phone_number: string;
  /** Empty when the service has no WhatsApp number. */
  whatsapp_number: string;
}

/** The operator's contact details. */
export interface ContactInfo {
  site_name: string;
  email: string;
  phone_number: string;
  address: string;
}

/** The terms or the privacy policy. */
export interface LegalPageRecord {
  /** HTML. */
  description: string;
}

/** The member's profile as the edit screen reads it. */
export interface ProfileRecord {
  name: string;
  email: string;
  phone: string;
}

/** Every member reply: whether it was done, the server's words, and what was asked for. */
export interface ProtocolReply {
  status: boolean;
  message?: string;
}

export interface ServiceListReply extends ProtocolReply {
  data: ServiceRecord[];
}

export interface ContactInfoReply extends ProtocolReply {
  data: ContactInfo;
}

export interface LegalPageReply extends ProtocolReply {
  data: LegalPageRecord | null;
}

export interface ProfileReply extends ProtocolReply {
  data: ProfileRecord;
}

/** A write that acts for the member and hands back the member's record. */
export interface MemberRecordReply extends ProtocolReply {
  user: { id: number; [field: string]: unknown };
}

/** A sign-in that issues a bearer credential. */
export interface SignInReply extends MemberRecordReply {
  session_token: string;
}

/** A push-notice switch: the state the server now holds. */
export interface NoticeSwitchReply extends MemberRecordReply {
  fcm_new: number;
}

/** A recovery code check that issues the reset token. */
export interface RecoveryCheckReply extends ProtocolReply {
  reset_token?: string;
}
