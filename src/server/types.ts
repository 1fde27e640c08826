/** The member's record as the server sends it; the client keeps it whole and reads the named fields. */
export interface MemberRecord {
  id: number;
  name?: string;
  email?: string;
  /** Photo path under the image base; absent or empty means no photo. */
  profile_image?: string | null;
  /** 1 when push notices are on; compared with the number 1 exactly. */
  fcm_status?: number;
  readonly [field: string]: unknown;
}

export type MemberId = MemberRecord['id'];

/** One entry of the service list, in English and Hindi. */
export interface ServiceRecord {
  /** Sent by servers that number their services. */
  id?: number | string;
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

/** The member's profile as the edit screen reads it. */
export interface ProfileRecord {
  name: string;
  email: string;
  phone: string;
}

/** A new phone number or e-mail address of the profile that waits for the code sent to it. */
export interface PendingContact {
  kind: 'phone' | 'email';
  value: string;
}

/** The terms or the privacy policy. */
export interface LegalPage {
  /** HTML. */
  description: string;
}

/** A picked image as the photo upload takes it; name and type where the picker reports them. */
export interface PickedImage {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  /** The browser's file of the picked image. */
  file?: Blob;
}
