/*
 * Runs one operator command from the command line and prints its result. The arguments are parsed
 * into a command, which is answered with the usage text, carried out directly on the data folder,
 * or sent to the running server through a client made from that folder. Each path resolves to one
 * string, and only the outermost function prints it on standard output. Failures travel as
 * exceptions to that same place, where they become text on standard error and exit code 1.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { USAGE, UsageError, parseCommand, type Command } from './cliCommand';
import {
  formatAudit,
  formatEnquiries,
  formatMember,
  formatMembers,
  formatNoAnswer,
  formatOperators,
  formatRefused,
  formatOutbox,
  formatPositions,
  formatRevoked,
  formatSendOutcome,
  formatServices,
  formatSessions,
  formatStreams,
} from './cliFormat';
import { OperatorClient, OperatorError } from './operatorClient';
import type { SetupAddress } from './operatorTypes';
import { backupDatabase, removeDemoDataAtRest } from './offlineCommands';
import { localUrl, readSettings } from '../settings';
import { visibleText as v } from '../visibleText';

/**
 * The order of the branches matters: help is answered before the settings are read, and the two
 * offline commands before a client is made, so neither needs a server to be running.
 */
async function run(command: Command): Promise<string> {
  if (command.name === 'help') return USAGE;
  const settings = readSettings();
  if (command.name === 'demo-data remove') return removeDemoDataAtRest(settings);
  if (command.name === 'backup') return backupDatabase(settings, command.file);
  const url = localUrl(settings);
  let client: OperatorClient;
  // The client has its own try block, so that a failure to build it from the data folder is told
  // apart from a failure of the command itself.
  try {
    client = await OperatorClient.fromDataDir(url, settings.dataDir);
  } catch {
    throw new Error(`No operator key in ${settings.dataDir}: is the server for ${url} running (npm start)?`);
  }
  try {
    // The await is needed: returning the bare promise would let a rejection skip the catch below,
    // and its messages would never be used.
    return await runWith(client, command);
  } catch (err) {
    // fetch fails with a TypeError when nothing answers at the address.
    if (err instanceof TypeError) throw new Error(formatNoAnswer(url, err.message));
    // A refused key: the usual cause is another data folder. Other refusals say what was wrong.
    if (err instanceof OperatorError && (err.statusCode === 401 || err.statusCode === 403)) {
      throw new Error(formatRefused(err.message, url, settings.dataDir));
    }
    // Whatever is left passes unchanged, such as a refusal with another status or a local file
    // that cannot be read.
    throw err;
  }
}

/** A record's fields from a JSON file: an object of texts. */
async function jsonObjectFile(file: string): Promise<Record<string, string>> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(await readFile(file, 'utf8'));
  } catch (err) {
    throw new Error(`${file} is not a readable JSON file (${err instanceof Error ? err.message : String(err)}).`);
  }
  // JSON.parse also accepts null, arrays and bare values. Null and arrays need their own tests
  // because typeof gives 'object' for both.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${file} must hold one JSON object of the record's fields.`);
  }
  // The cast checks nothing: {"title": 5} gets through with its number, so only the outer shape is
  // assured here.
  return parsed as Record<string, string>;
}

/** The address alone on standard output, for a script to take; what it is on standard error. */
function setupLine(address: SetupAddress): string {
  console.error(`Set-up address for ${address.email}, valid once until ${address.expires_at}:`);
  return address.setup_url;
}

/**
 * The excluded commands are those already answered by run. With them gone the switch covers each
 * remaining name, which is why it needs no default; a new command needs a case here or in run.
 */
async function runWith(
  client: OperatorClient,
  command: Exclude<Command, { name: 'help' | 'demo-data remove' | 'backup' }>,
): Promise<string> {
  switch (command.name) {
    case 'send':
      return formatSendOutcome(await client.send(command.target, command.notice));
    case 'message': {
      const outcome = await client.message(command.target, command.notice);
      return `Sent to ${outcome.members} member${outcome.members === 1 ? '' : 's'} on ${outcome.devices} device${outcome.devices === 1 ? '' : 's'}: ${outcome.pushed} pushed, ${outcome.outbox} to the outbox.`;
    }
    case 'outbox':
      return formatOutbox(await client.outbox(command.limit));
    case 'positions':
      return formatPositions(
        await (command.latest ? client.latestPositions(command.limit) : client.positions(command.limit)),
      );
    case 'enquiries':
      return formatEnquiries(await client.enquiries(command.limit, command.state));
    case 'enquiry handled':
      // The single record is wrapped in a list so that the list formatter serves here too.
      return formatEnquiries([await client.markEnquiryHandled(command.id)]);
    case 'enquiry answer': {
      const outcome = await client.answerEnquiry(command.id, command.notice);
      return `Answered enquiry #${command.id} on ${outcome.devices} device${outcome.devices === 1 ? '' : 's'}: ${outcome.pushed} pushed, ${outcome.outbox} to the outbox; marked handled.`;
    }
    case 'streams':
      return formatStreams(await client.streams());
    case 'audit':
      return formatAudit(await client.audit(command.limit));
    case 'contact set': {
      const saved = await client.setContactInfo(await jsonObjectFile(command.file));
      // A missing name and an empty one both end as '(no name)'.
      return `Published the contact information of ${v(saved.site_name ?? '') || '(no name)'}.`;
    }
    case 'page set': {
      const saved = await client.setPage(command.slug, await readFile(command.file, 'utf8'));
      // Spreading counts code points rather than UTF-16 units: an emoji stored as a surrogate pair
      // counts as 1, where length would give 2. The count is taken from the reply, not from the
      // file.
      return `Published ${command.slug}: ${[...saved].length} characters as saved.`;
    }
    case 'members search':
      return formatMembers(await client.findMembers(command.text, command.page));
    case 'members show':
      return formatMember(await client.member(command.id));
    case 'members end-sessions': {
      const ended = await client.endMemberSessions(command.id, command.sessionId);
      return `Ended ${ended} session${ended === 1 ? '' : 's'} of member ${command.id}; their devices are unbound.`;
    }
    case 'members block':
      await client.blockMember(command.id);
      return `Blocked member ${command.id}: they cannot sign in, and their sessions have ended.`;
    case 'members unblock':
      await client.unblockMember(command.id);
      return `Member ${command.id} can sign in again.`;
    case 'members erase':
      await client.eraseMember(command.id);
      return `Erased member ${command.id} and everything the server held about them.`;
    case 'members export':
      return JSON.stringify(await client.exportMember(command.id), null, 2);
    case 'directory export': {
      const file = await client.exportDirectory();
      // "wx": an existing file is never overwritten.
      await writeFile(command.file, `${JSON.stringify(file, null, 2)}\n`, { flag: 'wx' }).catch((err: unknown) => {
        // Only the clash with an existing file is reworded; other write errors, such as a missing
        // folder, keep their own message.
        if ((err as NodeJS.ErrnoException).code === 'EEXIST')
          throw new Error(`${command.file} exists already: name a new file.`);
        throw err;
      });
      return `Exported ${file.services.length} services and ${Object.keys(file.pictures).length} pictures to ${command.file}.`;
    }
    case 'directory import': {
      let parsed: unknown;
      try {
        parsed = JSON.parse(await readFile(command.file, 'utf8'));
      } catch (err) {
        throw new Error(
          `${command.file} is not a readable JSON file (${err instanceof Error ? err.message : String(err)}).`,
        );
      }
      // The parsed value is handed over as it is, with no check of its shape on this side.
      const { services, pictures } = await client.importDirectory(parsed);
      return `Imported ${services} services and ${pictures} pictures with the contact information and pages; the directory before is replaced.`;
    }
    case 'services list':
      return formatServices(await client.services());
    case 'services add':
      return formatServices([await client.addService(await jsonObjectFile(command.file))]);
    case 'services edit':
      return formatServices([await client.editService(command.id, await jsonObjectFile(command.file))]);
    case 'services delete':
      return `Deleted the service #${(await client.deleteService(command.id)).id}.`;
    case 'services picture':
      // Read without an encoding, so the picture's bytes arrive as a Buffer and are not decoded as
      // text.
      return formatServices([await client.setServicePicture(command.id, await readFile(command.file))]);
    case 'services order':
      await client.orderServices(command.ids);
      // The list is fetched again after the change, so what is printed is the order the server now
      // reports.
      return formatServices(await client.services());
    case 'operators list':
      return formatOperators(await client.operators());
    case 'operators add':
      return setupLine(await client.addOperator(command.email));
    case 'operators reset':
      return setupLine(await client.resetOperator(command.email));
    case 'operators remove':
      await client.removeOperator(command.email);
      return `Removed the operator ${command.email}; its sessions have ended.`;
    case 'sessions':
      if (command.revoke) return formatRevoked(await client.revokeSessions(command.revoke));
      return formatSessions(await client.sessions());
  }
}

async function main(): Promise<void> {
  try {
    // The first two arguments are the Node executable and the script. Parsing happens inside the
    // try, so a UsageError thrown there is caught below.
    console.log(await run(parseCommand(process.argv.slice(2))));
  } catch (err) {
    if (err instanceof UsageError) console.error(`${err.message}\n\n${USAGE}`);
    else console.error(err instanceof Error ? err.message : err);
    // Setting the code instead of calling process.exit lets pending output finish before the
    // process ends.
    process.exitCode = 1;
  }
}

void main();
