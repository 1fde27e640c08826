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
  /** The server instance that holds them. */
  instance: string;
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
  blocked_at: string | null;
}

/** One member's record for the operator: no password hash, no token. */
export interface MemberDetails {
  id: number;
  name: string;
  email: string;
  phone: string;
  fcm_status: number;
  blocked_at: string | null;
  last_sign_in: string | null;
  sessions: { id: number; created_at: string; last_used_at: string; device: boolean }[];
  enquiries: { id: number; subject: string; created_at: string; handled_at: string | null }[];
  positions: number;
}

/** What a message to members came to: members and devices addressed, pushed, kept in the outbox. */
export interface MessageOutcome {
  members: number;
  devices: number;
  pushed: number;
  outbox: number;
}
