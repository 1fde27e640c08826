import { LimitCounter, type CountedHit } from './limitCounters';
import type { Store } from './store/store';
import { MINUTE, type Clock } from './time';

export interface WindowLimit {
  max: number;
  windowMs: number;
}

/** Past this many keys in the window the least recently hit is forgotten, so memory stays bounded. */
export const DEFAULT_MAX_KEYS = 100_000;

interface KeyEvents {
  key: string;
  /** The key's latest event times, oldest first, at most `max` of them. */
  times: number[];
  older: KeyEvents | undefined;
  newer: KeyEvents | undefined;
}

/**
 * Counts events per key over a sliding window. Each key keeps its last `max` times, the only ones
 * a wait depends on. Keys are linked in the order of their latest hit, so expired ones leave from
 * the oldest end a few at a time and no hit ever walks every key.
 */
export class SlidingWindowLimiter {
  private readonly keys = new Map<string, KeyEvents>();
  private oldest: KeyEvents | undefined;
  private newest: KeyEvents | undefined;

  constructor(
    private readonly limit: WindowLimit,
    private readonly now: Clock,
    private readonly maxKeys = DEFAULT_MAX_KEYS,
  ) {}

  /** How many keys are held. */
  get size(): number {
    return this.keys.size;
  }

  /** Milliseconds until the key may act again; 0 when it may act now. */
  waitFor(key: string): number {
    const now = this.now();
    const entry = this.keys.get(key);
    if (!entry) return 0;
    dropBefore(entry.times, now - this.limit.windowMs);
    if (entry.times.length < this.limit.max) return 0;
    const oldest = entry.times[entry.times.length - this.limit.max] ?? now;
    return Math.max(1, oldest + this.limit.windowMs - now);
  }

  hit(key: string): void {
    const now = this.now();
    let entry = this.keys.get(key);
    if (entry) {
      this.unlink(entry);
    } else {
      entry = { key, times: [], older: undefined, newer: undefined };
      this.keys.set(key, entry);
    }
    dropBefore(entry.times, now - this.limit.windowMs);
    entry.times.push(now);
    if (entry.times.length > this.limit.max) entry.times.shift();
    this.linkNewest(entry);
    this.forgetStale(now - this.limit.windowMs);
  }

  /** Takes back the latest event of the key, as for a try that turned out right. */
  unhit(key: string): void {
    this.keys.get(key)?.times.pop();
  }

  /** Forgets every event of the key. */
  clear(key: string): void {
    this.keys.get(key)?.times.splice(0);
  }

  private forgetStale(since: number): void {
    for (let entry = this.oldest; entry; entry = this.oldest) {
      const latest = entry.times[entry.times.length - 1];
      if (this.keys.size <= this.maxKeys && latest !== undefined && latest > since) return;
      this.unlink(entry);
      this.keys.delete(entry.key);
    }
  }

  private unlink(entry: KeyEvents): void {
    if (entry.older) entry.older.newer = entry.newer;
    else this.oldest = entry.newer;
    if (entry.newer) entry.newer.older = entry.older;
    else this.newest = entry.older;
    entry.older = undefined;
    entry.newer = undefined;
  }

  private linkNewest(entry: KeyEvents): void {
    entry.older = this.newest;
    if (this.newest) this.newest.newer = entry;
    else this.oldest = entry;
    this.newest = entry;
  }
}

/** Drops the times at or before `since` from the front of a key's times, oldest first. */
function dropBefore(times: number[], since: number): void {
  let expired = 0;
  while (expired < times.length && (times[expired] ?? 0) <= since) expired += 1;
  if (expired > 0) times.splice(0, expired);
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
