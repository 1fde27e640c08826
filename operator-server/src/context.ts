import type { AuditLog } from './audit';
import type { CodeChannel } from './codeChannel';
import type { Store } from './store/store';
import type { ServerMode } from './hostRule';
import type { KnownClients } from './knownClients';
import type { MemberBlocks } from './memberBlocks';
import type { Members } from './members';
import type { OneTimeCodes } from './oneTimeCodes';
import type { Operators } from './operators';
import type { OperatorSessions } from './operatorSessions';
import type { Outbox } from './outbox';
import type { PublishedRecords } from './publishedRecords';
import type { PasswordHasher } from './passwords';
import type { PushDelivery } from './push/delivery';
import type { InstanceBus } from './push/instanceBus';
import type { PushRelay } from './push/relay';
import type { AuthLimits } from './rateLimit';
import type { Sessions } from './sessions';
import type { SmsCodeSettings } from './smsCodeText';
import type { Clock } from './time';

/** What the routes share for one running server. */
export interface ServerContext {
  db: Store;
  mode: ServerMode;
  now: Clock;
  members: Members;
  /** Members an operator has blocked from signing in. */
  memberBlocks: MemberBlocks;
  sessions: Sessions;
  codes: OneTimeCodes;
  passwords: PasswordHasher;
  limits: AuthLimits;
  /** Devices that have signed in as each member, so that strangers' failures do not lock them out. */
  knownClients: KnownClients;
  outbox: Outbox;
  relay: PushRelay;
  /** The relays of every instance: sends and the list of streams go through it. */
  relays: InstanceBus;
  delivery: PushDelivery;
  codeChannel: CodeChannel;
  /** What the SMS of a phone code carries besides the code. */
  smsCode: SmsCodeSettings;
  /** The published records' cache; a route that writes them calls its `changed()`. */
  published: PublishedRecords;
  /** Where uploaded pictures are written; served under /uploads. */
  uploadsDir: string;
  /** The folders /uploads is served from: the data folder's, then the demo's pictures. */
  uploadRoots: readonly string[];
  operators: Operators;
  audit: AuditLog;
  operatorSessions: OperatorSessions;
  /** The origin people reach the server at, when it is set. */
  publicOrigin: string | undefined;
  /** Where set-up addresses point: the public origin, else http://localhost:PORT. */
  consoleOrigin(): string;
}
