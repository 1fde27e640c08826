/*
 * Runs one operator command from the shell against the server at the local URL and prints the
 * answer. The arguments become a command, the settings give the URL and the data directory that
 * holds the operator key, and the client's reply is formatted as text. run and runWith return
 * strings or throw; main alone prints and sets the exit code.
 */
import { USAGE, UsageError, parseCommand, type Command } from './cliCommand';
import {
  formatEnquiries,
  formatNoAnswer,
  formatRefused,
  formatOutbox,
  formatPositions,
  formatRevoked,
  formatSendOutcome,
  formatSessions,
  formatStreams,
} from './cliFormat';
import { OperatorClient, OperatorError } from './operatorClient';
import { localUrl, readSettings } from './settings';

async function run(command: Command): Promise<string> {
  // Answered before the settings are read, so help needs neither a data directory nor a running
  // server.
  if (command.name === 'help') return USAGE;
  const settings = readSettings();
  const url = localUrl(settings);
  let client: OperatorClient;
  try {
    client = await OperatorClient.fromDataDir(url, settings.dataDir);
  } catch {
    throw new Error(`No operator key in ${settings.dataDir}: is the server for ${url} running (npm start)?`);
  }
  try {
    // The await keeps a rejected request inside this try; a bare returned promise would bypass the
    // catch below.
    return await runWith(client, command);
  } catch (err) {
    // fetch fails with a TypeError when nothing answers at the address.
    if (err instanceof TypeError) throw new Error(formatNoAnswer(url, err.message));
    if (err instanceof OperatorError) throw new Error(formatRefused(err.message, url, settings.dataDir));
    throw err;
  }
}

/**
 * With help excluded, the cases cover the remaining commands, so strict type checking reports a
 * new command that has no case here.
 */
async function runWith(client: OperatorClient, command: Exclude<Command, { name: 'help' }>): Promise<string> {
  switch (command.name) {
    case 'send':
      return formatSendOutcome(await client.send(command.target, command.notice));
    case 'outbox':
      return formatOutbox(await client.outbox(command.limit));
    case 'positions':
      return formatPositions(await client.positions(command.limit));
    case 'enquiries':
      return formatEnquiries(await client.enquiries(command.limit));
    case 'streams':
      return formatStreams(await client.streams());
    case 'sessions':
      if (command.revoke) return formatRevoked(await client.revokeSessions(command.revoke));
      return formatSessions(await client.sessions());
  }
}

async function main(): Promise<void> {
  try {
    console.log(await run(parseCommand(process.argv.slice(2))));
  } catch (err) {
    if (err instanceof UsageError) console.error(`${err.message}\n\n${USAGE}`);
    else console.error(err instanceof Error ? err.message : err);
    // Setting the code instead of calling process.exit lets pending output finish before the
    // process ends with 1.
    process.exitCode = 1;
  }
}

void main();
