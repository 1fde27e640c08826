/*
 * Turns the words typed after the operator command into one typed Command value, or throws a
 * UsageError whose message names what was expected. parseCommand is the way in: Node's parseArgs
 * separates options from positionals, the first positional chooses the command, and groups with
 * verbs of their own go to a helper that gets the remaining positionals. The helpers check form
 * only, such as argument counts, id and limit ranges, and exclusive options. File names, e-mail
 * addresses and tokens pass through as typed, and nothing here opens a file or calls a server.
 */
import { parseArgs } from 'node:util';
import type { OperatorNotice, PushTarget } from './operatorTypes';

/**
 * A union discriminated by name: testing name narrows the value to the fields that command
 * carries. A new command needs a member here, a branch in parseCommand or its helper, and its
 * lines in USAGE.
 */
export type Command =
  | { name: 'send'; target: PushTarget; notice: OperatorNotice }
  | { name: 'outbox' | 'audit'; limit: number }
  | { name: 'positions'; limit: number; latest: boolean }
  | { name: 'enquiries'; limit: number; state: 'open' | 'handled' | 'all' }
  | { name: 'enquiry handled'; id: number }
  | { name: 'enquiry answer'; id: number; notice: OperatorNotice & { title: string } }
  | { name: 'streams' }
  | { name: 'sessions'; revoke?: { id: number } | { member_id: number } }
  | {
      /**
       * The target holds either member_id or all_members, so a consumer can tell the two by which
       * key is present. The intersection on notice makes title required here, while send also
       * accepts a notice with only a body or data.
       */
      name: 'message';
      target: { member_id: number } | { all_members: true };
      notice: OperatorNotice & { title: string };
    }
  | { name: 'demo-data remove' }
  | { name: 'backup'; file: string }
  | { name: 'directory export' | 'directory import'; file: string }
  | { name: 'operators list' }
  | { name: 'contact set'; file: string }
  | { name: 'page set'; slug: 'terms-and-conditions' | 'privacy-policy'; file: string }
  | { name: 'members search'; text: string; page: number }
  | { name: 'members show' | 'members block' | 'members unblock' | 'members erase' | 'members export'; id: number }
  | { name: 'members end-sessions'; id: number; sessionId?: number }
  | { name: 'services list' }
  | { name: 'services add'; file: string }
  | { name: 'services edit'; id: number; file: string }
  | { name: 'services delete'; id: number }
  | { name: 'services picture'; id: number; file: string }
  | { name: 'services order'; ids: number[] }
  | { name: 'operators add' | 'operators remove' | 'operators reset'; email: string }
  | { name: 'help' };

/**
 * A class of its own lets a caller tell mistyped input from other failures with instanceof. It
 * adds no fields, so the message has to be enough for the person at the terminal.
 */
export class UsageError extends Error {}

/**
 * Kept by hand apart from the options table in parseCommand, so a change to either needs the
 * other. Being a template literal, it keeps its line breaks and indentation exactly as written.
 */
export const USAGE = `Usage: npm run operator -- COMMAND [options]

  send --token TOKEN | --all  [--title TEXT] [--body TEXT] [--popup] [--data KEY=VALUE ...]
        send a push message to one token, or to every connected browser;
        --popup marks it as a pop-up notice
  message --member ID | --all-members --title TEXT [--body TEXT] [--popup]
        a push message to each device of one member, or of every member whose notifications
        are on; says how many were pushed and how many went to the outbox
  outbox    [--limit N]   the latest messages that did not arrive by push (codes included)
  positions [--latest] [--limit N]
                          the latest reported positions; --latest: each member's last one
  enquiries [--limit N] [--open | --handled]   the latest help enquiries
  enquiry handled ID      marks an enquiry handled
  enquiry answer ID --title TEXT [--body TEXT] [--popup]
                          answers its member with a push message and marks it handled
  audit     [--limit N]   the latest operator actions: who, when, what, the record, before and after
  sessions [--revoke ID | --revoke-member ID]
        the members' live sessions; --revoke ends one session, --revoke-member all of a member
  streams                 the browsers connected to the push relay
  operators list          the operators and whether each has set up its account
  operators add EMAIL     adds an operator and prints its set-up address (valid 24 hours)
  operators reset EMAIL   a new set-up address; ends the operator's sessions, forgets its
                          password and second factor
  operators remove EMAIL  removes an operator and ends its sessions
  members search [TEXT] [--page N]
                          members whose name, e-mail address or phone number holds TEXT, 50 a page
  members show ID         one member: sessions, last sign-in, enquiries, how many positions
  members end-sessions ID [--session SESSION]
                          ends the member's sessions (or one), which unbinds their devices
  members block ID        the member cannot sign in until unblocked; ends their sessions
  members unblock ID      lets a blocked member sign in again
  members erase ID        deletes the member and everything the server holds about them
  members export ID       prints, as JSON, what the server holds about the member
  services list           the services in the app's order
  services add FILE       adds the service of a JSON file (title, title_hindi, short_description,
                          short_description_hindi, full_description, full_description_hindi,
                          phone_number, whatsapp_number, image); descriptions are cleaned on save
  services edit ID FILE   changes the fields the JSON file names
  services delete ID      deletes a service
  services picture ID FILE
                          sets the service's picture (PNG, JPEG or WebP, up to 5 MB), stored
                          at most 750 px on its long side without its metadata
  services order ID ...   puts the services in this order (every id once)
  contact set FILE        changes the contact information to the fields of a JSON file
                          (site_name, email, phone_number, address)
  page set terms-and-conditions|privacy-policy FILE
                          publishes the HTML file as that page, cleaned as it is saved
  backup FILE             a consistent copy of the database, also while the server runs
  directory export FILE   writes the services with their pictures, the contact information and
                          the pages as one JSON file (never over an existing file)
  directory import FILE   replaces the directory with the file's, in one transaction
  demo-data remove        on the data folder of a stopped server: removes the demo members and the
                          directory records still as the demo wrote them, so deployed mode starts
  help                    this text

The server is found through KORVANI_HOST, KORVANI_PORT and KORVANI_DATA_DIR, as for npm start.`;

function parseLimit(text: string | undefined): number {
  // An omitted --limit means 20 rows; the commands that call this have no default of their own.
  if (text === undefined) return 20;
  const limit = Number(text);
  // The digit pattern refuses text that Number would convert: "1e3" would become 1000, "0x10"
  // would become 16 and an empty string 0. With it, "50" gives 50, "007" gives 7, and "0", "10000"
  // and "2.5" are refused.
  if (!/^[0-9]+$/.test(text) || limit < 1 || limit > 9999)
    throw new UsageError('--limit must be a whole number from 1 to 9999.');
  return limit;
}

function parseId(text: string, option: string): number {
  // The first digit must be 1 to 9, so "0", "-4" and "012" are refused. At most 15 digits keeps
  // the value below Number.MAX_SAFE_INTEGER, which has 16, so the conversion that follows is
  // exact. The option text only serves the message, and --page uses the same rule for its page
  // number.
  if (!/^[1-9][0-9]{0,14}$/.test(text)) throw new UsageError(`${option} takes an id (a whole number).`);
  return Number(text);
}

function parseData(pairs: string[] | undefined): Record<string, string> | undefined {
  // Returns undefined instead of an empty object, so that send can leave the data key out of its
  // notice.
  if (!pairs || pairs.length === 0) return undefined;
  const data: Record<string, string> = {};
  for (const pair of pairs) {
    // Only the first equals sign separates, so "query=a=b" gives the key query with the value
    // "a=b", and "note=" gives an empty value. An index below 1 covers both a missing sign (-1)
    // and an empty key (0).
    const at = pair.indexOf('=');
    if (at < 1) throw new UsageError(`--data takes KEY=VALUE, not "${pair}".`);
    // A key given twice keeps its last value.
    data[pair.slice(0, at)] = pair.slice(at + 1);
  }
  return data;
}

function parseOperatorsCommand([verb, email, ...extra]: string[]): Command {
  // An undefined second word also proves that nothing follows it, so extra needs no test here. A
  // missing verb matches neither branch and ends in the usage error.
  if (verb === 'list' && email === undefined) return { name: 'operators list' };
  if ((verb === 'add' || verb === 'remove' || verb === 'reset') && email !== undefined && extra.length === 0) {
    // The test above narrows verb to three literals, which is why this template string type-checks
    // as one of the three command names.
    return { name: `operators ${verb}`, email };
  }
  throw new UsageError('operators takes: list, add EMAIL, remove EMAIL or reset EMAIL.');
}

function parsePublishedCommand(name: 'contact' | 'page', [verb, first, second, ...rest]: string[]): Command {
  // Exactly one file is wanted: second being undefined means that rest is empty too.
  if (name === 'contact' && verb === 'set' && first !== undefined && second === undefined) {
    return { name: 'contact set', file: first };
  }
  // Comparing first with the two literals narrows it to the slug type of Command. A further page
  // therefore has to be added in that type, in this test, in the message below and in USAGE.
  if (
    name === 'page' &&
    verb === 'set' &&
    (first === 'terms-and-conditions' || first === 'privacy-policy') &&
    second !== undefined &&
    rest.length === 0
  ) {
    return { name: 'page set', slug: first, file: second };
  }
  throw new UsageError(
    name === 'contact' ? 'contact takes: set FILE.' : 'page takes: set terms-and-conditions|privacy-policy FILE.',
  );
}

function parseEnquiryCommand(
  [verb, id, ...rest]: string[],
  values: { title?: string; body?: string; popup?: boolean },
): Command {
  // The count is checked before the verb, so past this point id is a string for both verbs.
  if (id === undefined || rest.length > 0)
    throw new UsageError('enquiry takes: handled ID, or answer ID --title TEXT.');
  if (verb === 'handled') return { name: 'enquiry handled', id: parseId(id, 'enquiry handled') };
  if (verb === 'answer') {
    if (values.title === undefined) throw new UsageError('enquiry answer needs a --title.');
    // Options that were not given leave no key at all in the notice, instead of a key holding
    // undefined. With --title Hi alone the notice is just { title: 'Hi' }.
    return {
      name: 'enquiry answer',
      id: parseId(id, 'enquiry answer'),
      notice: {
        title: values.title,
        ...(values.body === undefined ? {} : { body: values.body }),
        ...(values.popup ? { popup: true } : {}),
      },
    };
  }
  throw new UsageError('enquiry takes: handled ID, or answer ID --title TEXT.');
}

/**
 * The verbs that take one member ID and nothing else. A verb added here is accepted by
 * parseMembersCommand at once, but its name must also join the Command union or the template name
 * there no longer type-checks. search and end-sessions take other arguments and are handled apart.
 */
const MEMBER_VERBS = ['show', 'block', 'unblock', 'erase', 'export'] as const;

function parseMembersCommand([verb, ...rest]: string[], options: { page?: string; session?: string }): Command {
  const [first] = rest;
  // The search text has to arrive as one argument, so words with spaces between them need quotes
  // in the shell. Without any text the search is for the empty string, and pages count from 1.
  if (verb === 'search' && rest.length <= 1) {
    const page = options.page === undefined ? 1 : parseId(options.page, '--page');
    return { name: 'members search', text: first ?? '', page };
  }
  // find returns the matching literal, or undefined, where includes would give only a boolean; the
  // command name built below needs that narrowed type.
  const single = MEMBER_VERBS.find((name) => name === verb);
  if (single && first !== undefined && rest.length === 1) {
    return { name: `members ${single}`, id: parseId(first, `members ${single}`) };
  }
  if (verb === 'end-sessions' && first !== undefined && rest.length === 1) {
    const id = parseId(first, 'members end-sessions');
    // Without --session the sessionId key is left out, which stands for every session of the
    // member; with it, only that one is named.
    if (options.session === undefined) return { name: 'members end-sessions', id };
    return { name: 'members end-sessions', id, sessionId: parseId(options.session, '--session') };
  }
  throw new UsageError(
    'members takes: search [TEXT] [--page N], show ID, end-sessions ID [--session SESSION], block ID, unblock ID, erase ID or export ID.',
  );
}

function parseServicesCommand([verb, ...rest]: string[]): Command {
  // Both may be undefined. Each branch tests the exact length of rest as well, so surplus words
  // lead to the usage error and are not dropped silently.
  const [first, second] = rest;
  if (verb === 'list' && rest.length === 0) return { name: 'services list' };
  if (verb === 'add' && first !== undefined && rest.length === 1) return { name: 'services add', file: first };
  if (verb === 'edit' && first !== undefined && second !== undefined && rest.length === 2) {
    return { name: 'services edit', id: parseId(first, 'services edit'), file: second };
  }
  if (verb === 'delete' && first !== undefined && rest.length === 1) {
    return { name: 'services delete', id: parseId(first, 'services delete') };
  }
  if (verb === 'picture' && first !== undefined && second !== undefined && rest.length === 2) {
    return { name: 'services picture', id: parseId(first, 'services picture'), file: second };
  }
  if (verb === 'order' && rest.length > 0) {
    // The order typed is the order kept: "services order 3 1 2" gives ids [3, 1, 2]. One malformed
    // id refuses the whole command, but whether each service is named exactly once is not checked
    // here.
    return { name: 'services order', ids: rest.map((id) => parseId(id, 'services order')) };
  }
  throw new UsageError('services takes: list, add FILE, edit ID FILE, delete ID, picture ID FILE or order ID ...');
}

/**
 * Expects only the user's own words, without the paths of node and the script, because the first
 * positional is taken as the command. For "enquiry answer 12 --title Hi", name is enquiry, extra
 * is ['answer', '12'] and values.title is Hi.
 */
export function parseCommand(argv: string[]): Command {
  let parsed;
  try {
    // strict makes an unknown option, or a string option without its value, throw. It would also
    // refuse positionals by default, hence allowPositionals. One table serves all commands, and
    // multiple turns repeated --data options into an array.
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      strict: true,
      options: {
        token: { type: 'string' },
        all: { type: 'boolean' },
        title: { type: 'string' },
        body: { type: 'string' },
        popup: { type: 'boolean' },
        data: { type: 'string', multiple: true },
        limit: { type: 'string' },
        revoke: { type: 'string' },
        'revoke-member': { type: 'string' },
        page: { type: 'string' },
        session: { type: 'string' },
        member: { type: 'string' },
        open: { type: 'boolean' },
        latest: { type: 'boolean' },
        handled: { type: 'boolean' },
        'all-members': { type: 'boolean' },
      },
    });
  } catch (err) {
    // Rethrown as UsageError so that a mistake found by parseArgs reaches the caller as the same
    // kind of error as those found below.
    throw new UsageError(err instanceof Error ? err.message : String(err));
  }
  const { values, positionals } = parsed;
  const [name, ...extra] = positionals;
  // Commands that take positionals must be handled before the check on extra further down, which
  // refuses whatever is left over.
  if (name === 'enquiry') return parseEnquiryCommand(extra, values);
  if (name === 'backup') {
    const [file, ...more] = extra;
    if (file === undefined || more.length > 0) throw new UsageError('backup takes one file name.');
    return { name: 'backup', file };
  }
  if (name === 'directory') {
    const [verb, file, ...more] = extra;
    if ((verb !== 'export' && verb !== 'import') || file === undefined || more.length > 0) {
      throw new UsageError('directory takes: export FILE or import FILE.');
    }
    return { name: `directory ${verb}`, file };
  }
  if (name === 'demo-data') {
    if (extra.length !== 1 || extra[0] !== 'remove') throw new UsageError('demo-data takes one verb: remove.');
    return { name: 'demo-data remove' };
  }
  if (name === 'operators') return parseOperatorsCommand(extra);
  if (name === 'services') return parseServicesCommand(extra);
  if (name === 'members') return parseMembersCommand(extra, values);
  if (name === 'contact' || name === 'page') return parsePublishedCommand(name, extra);
  // The remaining commands work with options alone, so a stray word is an error here and not
  // ignored.
  if (extra.length > 0) throw new UsageError(`Unexpected argument "${extra.join(' ')}".`);
  switch (name) {
    case 'send': {
      // True when neither or both were given. With neither, the sides are true and true; with
      // both, false and false; with exactly one they differ and the command goes on.
      if ((values.token === undefined) === !values.all)
        throw new UsageError('send needs either --token TOKEN or --all.');
      // Any one of the three is enough for send. values.data is an array once --data was given, so
      // it is falsy only when the option is absent.
      if (values.title === undefined && values.body === undefined && !values.data) {
        throw new UsageError('send needs a --title, a --body or --data.');
      }
      const data = parseData(values.data);
      return {
        name,
        target: values.token === undefined ? { all: true } : { token: values.token },
        notice: {
          ...(values.title === undefined ? {} : { title: values.title }),
          ...(values.body === undefined ? {} : { body: values.body }),
          ...(values.popup ? { popup: true } : {}),
          ...(data ? { data } : {}),
        },
      };
    }
    case 'message': {
      // The same either-or test as for send: equal sides mean that none or both of the options
      // were given.
      if ((values.member === undefined) === !values['all-members'])
        throw new UsageError('message needs either --member ID or --all-members.');
      if (values.title === undefined) throw new UsageError('message needs a --title.');
      return {
        name,
        target: values.member === undefined ? { all_members: true } : { member_id: parseId(values.member, '--member') },
        notice: {
          title: values.title,
          ...(values.body === undefined ? {} : { body: values.body }),
          ...(values.popup ? { popup: true } : {}),
        },
      };
    }
    case 'outbox':
    case 'audit':
      return { name, limit: parseLimit(values.limit) };
    case 'positions':
      // The option is undefined when not typed; the comparison turns that into the plain boolean
      // the type asks for.
      return { name, limit: parseLimit(values.limit), latest: values.latest === true };
    case 'enquiries':
      // Checked first, since the chain below would otherwise let --open win quietly. With neither
      // option the state is 'all'.
      if (values.open && values.handled) throw new UsageError('enquiries takes either --open or --handled.');
      return {
        name,
        limit: parseLimit(values.limit),
        state: values.open ? 'open' : values.handled ? 'handled' : 'all',
      };
    case 'streams':
      return { name };
    case 'sessions': {
      const { revoke, 'revoke-member': revokeMember } = values;
      // The two options revoke at different scopes, one session or one member, so the pair is
      // refused instead of choosing between them.
      if (revoke !== undefined && revokeMember !== undefined)
        throw new UsageError('sessions takes either --revoke or --revoke-member.');
      if (revoke !== undefined) return { name, revoke: { id: parseId(revoke, '--revoke') } };
      if (revokeMember !== undefined) return { name, revoke: { member_id: parseId(revokeMember, '--revoke-member') } };
      // No revoke key means that the sessions are only to be listed.
      return { name };
    }
    // Calling the tool without a command counts as asking for help, not as an error.
    case undefined:
    case 'help':
      return { name: 'help' };
    default:
      throw new UsageError(`Unknown command "${name}".`);
  }
}
