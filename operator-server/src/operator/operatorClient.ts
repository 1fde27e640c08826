import type { DirectoryFile } from '../directory/directoryTransfer';
import type { MemberExport } from '../members/memberErasure';
import { readOperatorKey } from './operatorKey';
import type { ServiceRecord } from '../directory/directoryRoutes';
import type { ServiceFields } from '../directory/services';
import {
  OPERATOR_KEY_HEADER,
  type AuditEntry,
  type EnquiryEntry,
  type MessageOutcome,
  type MemberDetails,
  type MemberListing,
  type OperatorListing,
  type SetupAddress,
  type OperatorNotice,
  type OutboxEntry,
  type PositionReport,
  type PushTarget,
  type SendOutcome,
  type SessionEntry,
  type StreamInfo,
} from './operatorTypes';

export class OperatorError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

function setupAddress({ email, setup_url, expires_at }: SetupAddress): SetupAddress {
  return { email, setup_url, expires_at };
}

const SIX_DIGITS = /(?<![A-Za-z0-9_])[0-9]{6}(?![A-Za-z0-9_])/;

/** The operator's side of a running server, over its /operator endpoints; used by the CLI and by tests. */
export class OperatorClient {
  constructor(
    readonly url: string,
    private readonly key: string,
  ) {}

  /** For a server started elsewhere: its key is in the operator-key file of its data folder. */
  static async fromDataDir(url: string, dataDir: string): Promise<OperatorClient> {
    return new OperatorClient(url, await readOperatorKey(dataDir));
  }

  /** Sends a message to one push token or to every connected browser. */
  async send(target: PushTarget, notice: OperatorNotice): Promise<SendOutcome> {
    const { delivered, recorded, handedToPhonePush } = await this.request<SendOutcome>('POST', '/operator/push', {
      ...target,
      ...notice,
    });
    return handedToPhonePush ? { delivered, recorded, handedToPhonePush } : { delivered, recorded };
  }

  async outbox(limit = 20): Promise<OutboxEntry[]> {
    return (await this.request<{ data: OutboxEntry[] }>('GET', `/operator/outbox?limit=${limit}`)).data;
  }

  async positions(limit = 20): Promise<PositionReport[]> {
    return (await this.request<{ data: PositionReport[] }>('GET', `/operator/positions?limit=${limit}`)).data;
  }

  /** The latest position of each member, the most recent first. */
  async latestPositions(limit = 20): Promise<PositionReport[]> {
    return (await this.request<{ data: PositionReport[] }>('GET', `/operator/positions/latest?limit=${limit}`)).data;
  }

  async enquiries(limit = 20, state: 'open' | 'handled' | 'all' = 'all'): Promise<EnquiryEntry[]> {
    return (await this.request<{ data: EnquiryEntry[] }>('GET', `/operator/enquiries?limit=${limit}&state=${state}`))
      .data;
  }

  async markEnquiryHandled(id: number): Promise<EnquiryEntry> {
    return (await this.request<{ data: EnquiryEntry }>('POST', `/operator/enquiries/${id}/handled`, {})).data;
  }

  /** Answers the member who sent the enquiry with a push message, and marks it handled. */
  async answerEnquiry(id: number, notice: OperatorNotice & { title: string }): Promise<MessageOutcome> {
    const { members, devices, pushed, outbox } = await this.request<MessageOutcome>(
      'POST',
      `/operator/enquiries/${id}/answer`,
      notice,
    );
    return { members, devices, pushed, outbox };
  }

  /** The members' live sessions. */
  async sessions(): Promise<SessionEntry[]> {
    return (await this.request<{ data: SessionEntry[] }>('GET', '/operator/sessions')).data;
  }

  /** Ends one session, or every session of a member; resolves with how many ended. */
  async revokeSessions(target: { id: number } | { member_id: number }): Promise<number> {
    return (await this.request<{ revoked: number }>('POST', '/operator/sessions/revoke', target)).revoked;
  }

  /** The browsers connected to the push relay now. */
  async streams(): Promise<StreamInfo[]> {
    return (await this.request<{ data: StreamInfo[] }>('GET', '/operator/streams')).data;
  }

  /** The audit log, newest first. */
  async audit(limit = 20): Promise<AuditEntry[]> {
    return (await this.request<{ data: AuditEntry[] }>('GET', `/operator/audit?limit=${limit}`)).data;
  }

  async services(): Promise<ServiceRecord[]> {
    return (await this.request<{ data: ServiceRecord[] }>('GET', '/operator/services')).data;
  }

  async addService(fields: Partial<ServiceFields>): Promise<ServiceRecord> {
    return (await this.request<{ data: ServiceRecord }>('POST', '/operator/services', fields)).data;
  }

  async editService(id: number, fields: Partial<ServiceFields>): Promise<ServiceRecord> {
    return (await this.request<{ data: ServiceRecord }>('POST', `/operator/services/${id}`, fields)).data;
  }

  async deleteService(id: number): Promise<ServiceRecord> {
    return (await this.request<{ data: ServiceRecord }>('POST', `/operator/services/${id}/delete`, {})).data;
  }

  /** Sets a service's picture from the bytes of a PNG, JPEG or WebP file. */
  async setServicePicture(id: number, picture: Uint8Array): Promise<ServiceRecord> {
    const form = new FormData();
    form.append('image', new Blob([new Uint8Array(picture)]), 'picture');
    return (await this.request<{ data: ServiceRecord }>('POST', `/operator/services/${id}/picture`, form)).data;
  }

  async orderServices(ids: number[]): Promise<void> {
    await this.request('POST', '/operator/services/order', { ids });
  }

  /** Changes the fields of the contact information it is given. */
  async setContactInfo(fields: Record<string, string>): Promise<Record<string, string>> {
    return (await this.request<{ data: Record<string, string> }>('POST', '/operator/contact-info', fields)).data;
  }

  /** Publishes a legal page; the HTML is cleaned as it is saved, and the saved text comes back. */
  async setPage(slug: string, description: string): Promise<string> {
    const reply = await this.request<{ data: { description: string } }>('POST', `/operator/pages/${slug}`, {
      description,
    });
    return reply.data.description;
  }

  /** Members whose name, e-mail address or phone number holds the text, newest first, 50 a page. */
  async findMembers(text = '', page = 1): Promise<MemberListing[]> {
    const query = new URLSearchParams({ q: text, page: String(page) });
    return (await this.request<{ data: MemberListing[] }>('GET', `/operator/members?${query.toString()}`)).data;
  }

  async member(id: number): Promise<MemberDetails> {
    return (await this.request<{ data: MemberDetails }>('GET', `/operator/members/${id}`)).data;
  }

  /** Ends one of the member's sessions, or all of them; resolves with how many ended. */
  async endMemberSessions(id: number, sessionId?: number): Promise<number> {
    const body = sessionId === undefined ? {} : { session_id: sessionId };
    return (await this.request<{ ended: number }>('POST', `/operator/members/${id}/sessions/end`, body)).ended;
  }

  async blockMember(id: number): Promise<void> {
    await this.request('POST', `/operator/members/${id}/block`, {});
  }

  async unblockMember(id: number): Promise<void> {
    await this.request('POST', `/operator/members/${id}/unblock`, {});
  }

  async eraseMember(id: number): Promise<void> {
    await this.request('POST', `/operator/members/${id}/erase`, {});
  }

  async exportMember(id: number): Promise<MemberExport> {
    return (await this.request<{ data: MemberExport }>('GET', `/operator/members/${id}/export`)).data;
  }

  /** The directory as one JSON file's content: services with their pictures, contact information, pages. */
  async exportDirectory(): Promise<DirectoryFile> {
    return (await this.request<{ data: DirectoryFile }>('GET', '/operator/directory/export')).data;
  }

  /** Replaces the directory with the file's, in one transaction. */
  async importDirectory(file: unknown): Promise<{ services: number; pictures: number }> {
    const { services, pictures } = await this.request<{ services: number; pictures: number }>(
      'POST',
      '/operator/directory/import',
      file as object,
    );
    return { services, pictures };
  }

  /** A push message to each device of one member, or of every member whose notifications are on. */
  async message(
    target: { member_id: number } | { all_members: true },
    notice: OperatorNotice & { title: string },
  ): Promise<MessageOutcome> {
    const { members, devices, pushed, outbox } = await this.request<MessageOutcome>('POST', '/operator/messages', {
      ...target,
      ...notice,
    });
    return { members, devices, pushed, outbox };
  }

  async operators(): Promise<OperatorListing[]> {
    return (await this.request<{ data: OperatorListing[] }>('GET', '/operator/operators')).data;
  }

  /** Adds an operator; the set-up address it answers with is valid for 24 hours. */
  async addOperator(email: string): Promise<SetupAddress> {
    return setupAddress(await this.request<SetupAddress>('POST', '/operator/operators', { email }));
  }

  /** A new set-up address for an operator; ends its sessions and forgets its password and second factor. */
  async resetOperator(email: string): Promise<SetupAddress> {
    return setupAddress(await this.request<SetupAddress>('POST', '/operator/operators/reset', { email }));
  }

  async removeOperator(email: string): Promise<void> {
    await this.request('POST', '/operator/operators/remove', { email });
  }

  /** Resolves once browsers hold `count` streams for the token, on any instance; rejects after the time-out. */
  async waitForStream(token: string, count = 1, timeoutMs = 5000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    const held = async () =>
      (await this.streams()).reduce((sum, stream) => sum + (stream.token === token ? stream.streams : 0), 0);
    while ((await held()) < count) {
      if (Date.now() > deadline)
        throw new OperatorError(0, `no browser connected with that token within ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** The code in the newest outbox message to a recipient (an e-mail address, a token, or "phone NUMBER"). */
  async latestCode(recipient: string): Promise<string | undefined> {
    const entry = (await this.outbox(100)).find((candidate) => candidate.recipient === recipient);
    return entry?.body.match(SIX_DIGITS)?.[0];
  }

  private async request<T>(method: 'GET' | 'POST', path: string, body?: object): Promise<T> {
    // A form sets its own content type, with the boundary of its parts.
    const form = body instanceof FormData;
    const res = await fetch(`${this.url}${path}`, {
      method,
      headers: { [OPERATOR_KEY_HEADER]: this.key, ...(body && !form ? { 'content-type': 'application/json' } : {}) },
      body: form ? body : body ? JSON.stringify(body) : undefined,
    });
    const reply = (await res.json()) as { status?: unknown; message?: unknown };
    if (!res.ok || reply.status !== true) {
      throw new OperatorError(res.status, typeof reply.message === 'string' ? reply.message : `HTTP ${res.status}`);
    }
    return reply as T;
  }
}
