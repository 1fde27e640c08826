import type { CodeChannel } from './codeChannel';
import type { Db } from './database';
import type { ServerMode } from './hostRule';
import type { Members } from './members';
import type { OneTimeCodes } from './oneTimeCodes';
import type { Outbox } from './outbox';
import type { PasswordHasher } from './passwords';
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
  outbox: Outbox;
  relay: PushRelay;
  delivery: PushDelivery;
  codeChannel: CodeChannel;
  /** What the SMS of a phone code carries besides the code. */
  smsCode: SmsCodeSettings;
  /** Where uploaded pictures are written; served under /uploads. */
  uploadsDir: string;
}
