import type { CodeChannel } from './codeChannel';
import type { Db } from './database';
import type { ServerMode } from './hostRule';
import type { KnownClients } from './knownClients';
import type { Members } from './members';
import type { OneTimeCodes } from './oneTimeCodes';
import type { Outbox } from './outbox';
import type { PasswordHasher } from './passwords';
import type { PublishedRecords } from './publishedRecords';
import type { PushDelivery } from './push/delivery';
import type { PushRelay } from './push/relay';
import type { AuthLimits } from './rateLimit';
import type { Sessions } from './sessions';
import type { SmsCodeSettings } from './smsCodeText';
import type { Clock } from './time';

/** What the routes share for one running server. */
export interface ServerContext {
  db: Db;
  mode: ServerMode;
  now: Clock;
  members: Members;
  sessions: Sessions;
  codes: OneTimeCodes;
  passwords: PasswordHasher;
  limits: AuthLimits;
  /** Devices that have signed in as each member, so that strangers' failures do not lock them out. */
  knownClients: KnownClients;
  outbox: Outbox;
  relay: PushRelay;
  delivery: PushDelivery;
  codeChannel: CodeChannel;
  /** What the SMS of a phone code carries besides the code. */
  smsCode: SmsCodeSettings;
  /** The published records' cache; a route that writes them calls its `changed()`. */
  published: PublishedRecords;
  /** Where uploaded pictures are written; served under /uploads. */
  uploadsDir: string;
}
