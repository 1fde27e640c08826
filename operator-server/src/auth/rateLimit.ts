import { LimitCounter, type CountedHit } from './limitCounters';
import type { Store } from '../store/store';
import { MINUTE, type Clock } from '../time';

export interface WindowLimit {
  max: number;
  windowMs: number;
}

export interface RateLimitSettings {
  /** Codes sent to one number or one address. */
  sendsPerSubject: WindowLimit;
  /** Codes asked for from one client address. */
  sendsPerClient: WindowLimit;
  /** Wrong codes or passwords for one number, address or member from one client. */
  failuresPerSubject: WindowLimit;
  /**
   * Wrong codes or passwords for one number, address or member from every client that has not
   * signed in to it before: the ceiling a guess spread over many addresses meets.
   */
  failuresPerAccount: WindowLimit;
  /** Wrong codes or passwords from one client address, whatever the account. */
  failuresPerClient: WindowLimit;
  /** Registrations from one client address. */
  registrationsPerClient: WindowLimit;
}

export const DEFAULT_RATE_LIMITS: RateLimitSettings = {
  sendsPerSubject: { max: 5, windowMs: 15 * MINUTE },
  sendsPerClient: { max: 30, windowMs: 15 * MINUTE },
  failuresPerSubject: { max: 10, windowMs: 15 * MINUTE },
  failuresPerAccount: { max: 100, windowMs: 24 * 60 * MINUTE },
  failuresPerClient: { max: 50, windowMs: 15 * MINUTE },
  registrationsPerClient: { max: 10, windowMs: 60 * MINUTE },
};

/**
 * Who is trying: the client's address, or with it the device that has signed in to the account
 * before (its failures are its own, so that strangers' failures cannot lock it out).
 */
export type TryingClient = string | { address: string; knownDevice: string | undefined };

function clientParts(client: TryingClient): { address: string; knownDevice: string | undefined } {
  return typeof client === 'string' ? { address: client, knownDevice: undefined } : client;
}

/**
 * The sign-in limits: code sends and failed tries, per subject, per account and client, per client
 * address. They are counted in the database, so that they hold for every instance together; a take
 * counts first and looks after, in one transaction, so that tries sent at once cannot all pass.
 */
export class AuthLimits {
  private readonly sendsPerSubject: LimitCounter;
  private readonly sendsPerClient: LimitCounter;
  private readonly failuresPerSubject: LimitCounter;
  private readonly failuresPerAccount: LimitCounter;
  private readonly failuresPerClient: LimitCounter;
  private readonly registrationsPerClient: LimitCounter;

  constructor(
    private readonly db: Store,
    settings: RateLimitSettings,
    now: Clock,
  ) {
    const counter = (name: string, limit: WindowLimit) => new LimitCounter(db, name, limit, now);
    this.sendsPerSubject = counter('sends', settings.sendsPerSubject);
    this.sendsPerClient = counter('sends-from', settings.sendsPerClient);
    this.failuresPerSubject = counter('failures', settings.failuresPerSubject);
    this.failuresPerAccount = counter('failures-of-account', settings.failuresPerAccount);
    this.failuresPerClient = counter('failures-from', settings.failuresPerClient);
    this.registrationsPerClient = counter('registrations-from', settings.registrationsPerClient);
  }

  /** Takes a send if both limits allow it; otherwise the wait in milliseconds. */
  takeSend(subject: string, client: string): Promise<number> {
    const counted: [LimitCounter, string][] = [
      [this.sendsPerSubject, subject],
      [this.sendsPerClient, client],
    ];
    return this.take(counted, counted);
  }

  /**
   * The wait before another try, after too many failed ones. A known device waits only for its
   * own failures; any other client also for the account's ceiling and its address's failures.
   */
  async failureWait(subject: string, client: TryingClient): Promise<number> {
    const waits = await Promise.all(
      this.failureCounters(subject, client).map(([counter, key]) => counter.waitFor(key)),
    );
    return Math.max(0, ...waits);
  }

  async recordFailure(subject: string, client: TryingClient): Promise<void> {
    await this.failuresPerSubject.hit(ownKey(subject, client));
    await this.failuresPerAccount.hit(subject);
    await this.failuresPerClient.hit(clientParts(client).address);
  }

  /**
   * Counts a try as failed before it is checked, so that tries sent together cannot all pass the
   * limit while the slow check runs; `forgiveTry` takes it back when the try was right. 0 when the
   * try may go ahead, otherwise the wait.
   */
  takeTry(subject: string, client: TryingClient): Promise<number> {
    const { address } = clientParts(client);
    const counted: [LimitCounter, string][] = [
      [this.failuresPerSubject, ownKey(subject, client)],
      [this.failuresPerAccount, subject],
      [this.failuresPerClient, address],
    ];
    return this.take(counted, this.failureCounters(subject, client));
  }

  async forgiveTry(subject: string, client: TryingClient): Promise<void> {
    await this.failuresPerSubject.unhit(ownKey(subject, client));
    await this.failuresPerAccount.unhit(subject);
    await this.failuresPerClient.unhit(clientParts(client).address);
  }

  /** A right try, already counted by `takeTry`: this client's earlier failures on the account are forgotten. */
  async signedIn(subject: string, client: TryingClient): Promise<void> {
    await this.forgiveTry(subject, client);
    await this.failuresPerSubject.clear(ownKey(subject, client));
  }

  /** A right code, checked without `takeTry`: this client's earlier failures on the account are forgotten. */
  async verified(subject: string, client: TryingClient): Promise<void> {
    await this.failuresPerSubject.clear(ownKey(subject, client));
  }

  /** Takes a registration if the client's limit allows it; otherwise the wait. */
  takeRegistration(client: string): Promise<number> {
    const counted: [LimitCounter, string][] = [[this.registrationsPerClient, client]];
    return this.take(counted, counted);
  }

  private failureCounters(subject: string, client: TryingClient): [LimitCounter, string][] {
    const { address, knownDevice } = clientParts(client);
    const own: [LimitCounter, string] = [this.failuresPerSubject, ownKey(subject, client)];
    if (knownDevice !== undefined) return [own];
    return [own, [this.failuresPerAccount, subject], [this.failuresPerClient, address]];
  }

  /**
   * Counts a hit on each of `counted`, then looks at `checked`: when one is over its limit, every
   * hit is taken back and the wait returned. Counting first holds the limit for instances that take
   * at once: the counter's row is written, and so locked, before it is read.
   */
  private take(counted: [LimitCounter, string][], checked: [LimitCounter, string][]): Promise<number> {
    return this.db.transaction(async () => {
      const hits: CountedHit[] = [];
      for (const [counter, key] of counted) hits.push(await counter.hit(key));
      const waits = await Promise.all(checked.map(([counter, key]) => counter.waitOver(key)));
      const wait = Math.max(0, ...waits);
      if (wait > 0) {
        for (const [index, [counter, key]] of counted.entries()) await counter.unhit(key, hits[index]);
      }
      return wait;
    });
  }
}

/** The failures of one account from one client: its known device, else its address. */
function ownKey(subject: string, client: TryingClient): string {
  const { address, knownDevice } = clientParts(client);
  return knownDevice !== undefined ? `${subject} device:${knownDevice}` : `${subject} address:${address}`;
}
