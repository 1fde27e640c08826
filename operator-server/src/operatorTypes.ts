/** What the operator endpoints answer; shared by the server and the operator client. */

export interface OutboxEntry {
  id: number;
  created_at: string;
  channel: 'push' | 'email' | 'sms';
  recipient: string;
  title: string;
  body: string;
  data: Record<string, string>;
  note: string;
}

export interface PositionReport {
  id: number;
  user_id: number;
  name: string;
  lat: number;
  long: number;
  reported_at: string;
}

export interface EnquiryEntry {
  id: number;
  user_id: number;
  name: string;
  email: string;
  subject: string;
  description: string;
  created_at: string;
  /** When an operator marked it handled (or answered it); null while it is open. */
  handled_at: string | null;
  handled_by: string | null;
}

export interface EnquiryPage {
  data: EnquiryEntry[];
  page: number;
  per_page: number;
  total: number;
}

export type EnquiryState = 'open' | 'handled' | 'all';

/** How many members a message reached by push, and how many it waits for in the outbox. */
export interface MessageOutcome {
  pushed: number;
  outbox: number;
}

/** An operator's message to members. */
export interface MemberNotice {
  title: string;
  body?: string;
  popup?: boolean;
}

export interface SessionEntry {
  id: number;
  member_id: number;
  name: string;
  email: string;
  phone: string;
  created_at: string;
  last_used_at: string;
}

export interface StreamInfo {
  token: string;
  streams: number;
}

export interface SendOutcome {
  /** Browser streams that the message was written to. */
  delivered: number;
  /** Whether it went to the outbox because no stream took it. */
  recorded: boolean;
  /** A phone token's message was handed to FCM; what FCM refuses goes to the outbox. */
  handedToPhonePush?: boolean;
}

export interface OperatorNotice {
  title?: string;
  body?: string;
  /** Marks the message as a pop-up notice. */
  popup?: boolean;
  /** Further data fields, text values only. */
  data?: Record<string, string>;
}

export type PushTarget = { token: string } | { all: true };

export const OPERATOR_KEY_HEADER = 'x-operator-key';

export interface OperatorListing {
  id: number;
  email: string;
  state: 'set up' | 'waiting for set-up' | 'set-up address expired';
  second_factor: boolean;
  created_at: string;
}

/** A set-up address, given once when an operator is added or reset. */
export interface SetupAddress {
  email: string;
  setup_url: string;
  expires_at: string;
}

export interface AuditEntry {
  id: number;
  at: string;
  actor: string;
  action: string;
  record_id: string;
  before: string | null;
  after: string | null;
}

/** A member as the operator's search lists them. */
export interface MemberListing {
  id: number;
  name: string;
  email: string;
  phone: string;
  created_at: string;
  last_sign_in_at: string | null;
  blocked: boolean;
}

export interface MemberPage {
  data: MemberListing[];
  page: number;
  per_page: number;
  total: number;
}

/** One member's record for the operator: no password hash, no token. */
export interface MemberDetails extends MemberListing {
  profile_image: string;
  fcm_status: number;
  has_password: boolean;
  blocked_at: string | null;
  blocked_by: string | null;
  sessions: { id: number; created_at: string; last_used_at: string; device_bound: boolean }[];
  enquiries: { id: number; subject: string; description: string; created_at: string }[];
  positions: number;
}

/** What the server holds about one member, for the member to have. */
export interface MemberExport {
  exported_at: string;
  member: Omit<MemberDetails, 'sessions' | 'enquiries' | 'positions'>;
  sessions: MemberDetails['sessions'];
  enquiries: MemberDetails['enquiries'];
  positions: { lat: number; long: number; reported_at: string }[];
  known_devices: number;
}
