import type { ServiceRecord as PublishedService } from './protocol';

export type { ContactInfo, ProfileRecord } from './protocol';

/** A service as the app takes it from a list: other servers may number services by text, or not at all. */
export type ServiceRecord = Omit<PublishedService, 'id'> & { id?: number | string };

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

/** A new phone number or e-mail address of the profile that waits for the code sent to it. */
export interface PendingContact {
  kind: 'phone' | 'email';
  value: string;
}

/** A picked image as the photo upload takes it; name and type where the picker reports them. */
export interface PickedImage {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  /** The browser's file of the picked image. */
  file?: Blob;
}
