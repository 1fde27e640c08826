/*
 * Turns the operator server's records into the plain text a command line shows. The functions only
 * build and return strings; nothing here fetches, prints or keeps state. The list formatters
 * answer an empty list with a sentence of its own, and otherwise join their entries with line
 * breaks, adding none after the last. Free text such as names, titles and subjects passes through
 * v before it enters a line, while ids and counts go in directly.
 */
import type {
  AuditEntry,
  EnquiryEntry,
  MemberDetails,
  MemberListing,
  OperatorListing,
  OutboxEntry,
  PositionReport,
  SendOutcome,
  SessionEntry,
  StreamInfo,
} from './operatorTypes';
import type { ServiceRecord } from './routes/directory';
import { visibleText as v } from './visibleText';

/**
 * Shortens an ISO time by text alone, with no time zone conversion: a tail of T09:30:15.123Z
 * becomes a space and 09:30:15Z. A time without a fraction loses only its T.
 */
const time = (iso: string): string => iso.replace('T', ' ').replace(/\.\d+Z$/, 'Z');

export function formatSendOutcome(outcome: SendOutcome): string {
  // Tested before the stream count, because the phone's result is still open here and the sentence
  // has to say so.
  if (outcome.handedToPhonePush) return 'Handed to FCM for the phone; if FCM refuses it, it goes to the outbox.';
  if (outcome.delivered > 0)
    return `Delivered to ${outcome.delivered} browser stream${outcome.delivered === 1 ? '' : 's'}.`;
  return outcome.recorded ? 'No stream took it: recorded in the outbox.' : 'No browser is connected.';
}

export function formatOutbox(entries: OutboxEntry[]): string {
  if (entries.length === 0) return 'The outbox is empty.';
  return entries
    .map((entry) => {
      // An empty data object adds no line. JSON.stringify escapes line breaks inside values, so
      // the data stays on one line.
      const data = Object.keys(entry.data).length > 0 ? `\n    data: ${v(JSON.stringify(entry.data))}` : '';
      return `#${entry.id}  ${time(entry.created_at)}  ${entry.channel} to ${v(entry.recipient)}  (${entry.note})\n    ${v(entry.title)}: ${v(entry.body)}${data}`;
    })
    .join('\n');
}

export function formatPositions(reports: PositionReport[]): string {
  if (reports.length === 0) return 'No positions reported yet.';
  // The placeholder is chosen after v has run, so a name that v turns into an empty string also
  // shows as (no name).
  return reports
    .map(
      (report) =>
        `#${report.id}  ${time(report.reported_at)}  member ${report.user_id} ${v(report.name) || '(no name)'}  ${report.lat}, ${report.long}`,
    )
    .join('\n');
}

export function formatEnquiries(enquiries: EnquiryEntry[]): string {
  if (enquiries.length === 0) return 'No enquiries yet.';
  // The description may keep its line breaks, so four spaces are put after each one. Without them,
  // a description line starting with #12 would look like the next enquiry.
  return enquiries
    .map(
      (enquiry) =>
        `#${enquiry.id}  ${time(enquiry.created_at)}  member ${enquiry.user_id} ${v(enquiry.name) || '(no name)'} <${v(enquiry.email) || 'no e-mail'}>  ${enquiry.handled_at === null ? 'open' : `handled ${time(enquiry.handled_at)}`}\n    ${v(enquiry.subject)}\n    ${v(enquiry.description, { keepNewlines: true }).replaceAll('\n', '\n    ')}`,
    )
    .join('\n');
}

/** One line per token and instance; the instance is named when several hold streams. */
export function formatStreams(streams: StreamInfo[]): string {
  if (streams.length === 0) return 'No browser is connected.';
  // Counts distinct instance names, not streams: three tokens on one instance give a size of 1 and
  // no suffix, while two instances add the name to each line.
  const several = new Set(streams.map((stream) => stream.instance)).size > 1;
  return streams
    .map(
      (stream) =>
        `${v(stream.token)}  ${stream.streams} stream${stream.streams === 1 ? '' : 's'}${several ? `  at ${v(stream.instance)}` : ''}`,
    )
    .join('\n');
}

export function formatSessions(sessions: SessionEntry[]): string {
  if (sessions.length === 0) return 'No member is signed in.';
  // The e-mail address is preferred and the phone number is used when it is empty; v runs on
  // whichever was picked.
  return sessions
    .map(
      (session) =>
        `#${session.id}  member ${session.member_id} ${v(session.name) || '(no name)'} <${v(session.email || session.phone) || 'no address'}>  since ${time(session.created_at)}, last used ${time(session.last_used_at)}`,
    )
    .join('\n');
}

export function formatRevoked(count: number): string {
  return count === 0 ? 'No such session.' : `Ended ${count} session${count === 1 ? '' : 's'}.`;
}

/** Names the address tried, since a server started with another KORVANI_PORT is not found at the default. */
export function formatNoAnswer(url: string, reason: string): string {
  return [
    `The server does not answer at ${url} (${reason}): is it running (npm start)?`,
    'If it was started with KORVANI_PORT or KORVANI_HOST, give the command the same settings.',
  ].join('\n');
}

export function formatOperators(operators: OperatorListing[]): string {
  if (operators.length === 0) return 'No operators yet: npm run operator -- operators add EMAIL';
  return operators
    .map(
      (operator) =>
        `#${operator.id}  ${v(operator.email)}  ${operator.state}${operator.second_factor ? ', second factor' : ''}  (added ${time(operator.created_at)})`,
    )
    .join('\n');
}

export function formatAudit(entries: AuditEntry[]): string {
  if (entries.length === 0) return 'The audit log is empty.';
  return entries
    .map((entry) => {
      // Only null leaves a side out. An empty string still prints its label, which tells a value
      // that was blank from one that did not exist. With both sides null the joined text is empty
      // and the second line is dropped.
      const change = [
        entry.before === null ? '' : `before: ${v(entry.before)}`,
        entry.after === null ? '' : `after: ${v(entry.after)}`,
      ]
        .filter((part) => part !== '')
        .join('  ');
      return `#${entry.id}  ${time(entry.at)}  ${v(entry.actor)}  ${entry.action}  ${v(entry.record_id)}${change ? `\n    ${change}` : ''}`;
    })
    .join('\n');
}

export function formatServices(services: ServiceRecord[]): string {
  if (services.length === 0) return 'No services yet: npm run operator -- services add FILE';
  // The Hindi title and its slash appear only when that title is not empty.
  return services
    .map(
      (service) =>
        `#${service.id}  ${v(service.title)}${service.title_hindi ? ` / ${v(service.title_hindi)}` : ''}  phone ${v(service.phone_number) || '-'}, WhatsApp ${v(service.whatsapp_number) || '-'}`,
    )
    .join('\n');
}

function memberLine(member: MemberListing): string {
  const blocked = member.blocked_at === null ? '' : `  BLOCKED since ${time(member.blocked_at)}`;
  return `#${member.id}  ${v(member.name) || '(no name)'}  ${v(member.email) || '-'}  ${v(member.phone) || '-'}  joined ${time(member.created_at)}${blocked}`;
}

export function formatMembers(members: MemberListing[]): string {
  return members.length === 0 ? 'No member matches.' : members.map(memberLine).join('\n');
}

/**
 * Builds the block line by line: a heading, a summary, then sessions and enquiries. Section titles
 * are indented by four spaces and their entries by six, so the nesting shows without other marks.
 */
export function formatMember(member: MemberDetails): string {
  const lines = [
    `#${member.id}  ${v(member.name) || '(no name)'}  ${v(member.email) || '-'}  ${v(member.phone) || '-'}${member.blocked_at === null ? '' : `  BLOCKED since ${time(member.blocked_at)}`}`,
    `    ${member.last_sign_in === null ? 'no sign-in' : `last sign-in ${time(member.last_sign_in)}`}; notifications ${member.fcm_status === 1 ? 'on' : 'off'}; ${member.positions} position${member.positions === 1 ? '' : 's'}`,
  ];
  lines.push(member.sessions.length === 0 ? '    no session' : '    sessions:');
  for (const session of member.sessions) {
    lines.push(
      `      #${session.id}  since ${time(session.created_at)}, last used ${time(session.last_used_at)}${session.device ? ', device bound' : ''}`,
    );
  }
  lines.push(member.enquiries.length === 0 ? '    no enquiries' : '    enquiries:');
  // Open enquiries carry no mark here, unlike in formatEnquiries, which writes the state out.
  for (const enquiry of member.enquiries) {
    lines.push(
      `      #${enquiry.id}  ${time(enquiry.created_at)}  ${v(enquiry.subject)}${enquiry.handled_at === null ? '' : '  (handled)'}`,
    );
  }
  return lines.join('\n');
}

/** A refusal names where the key was read and whom it was shown to: a wrong folder is the usual cause. */
export function formatRefused(message: string, url: string, dataDir: string): string {
  return [
    `${message}`,
    `The key was read from ${dataDir} and shown to the server at ${url}.`,
    'If the server was started with KORVANI_DATA_DIR or KORVANI_PORT, give the command the same settings.',
  ].join('\n');
}
