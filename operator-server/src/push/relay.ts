import type { ServerResponse } from 'node:http';
import type { PushMessage } from './message';

/** A browser holds one stream per tab; more than a few for one token is someone holding connections open. */
export const MAX_STREAMS_PER_TOKEN = 4;

export interface RelayLimits {
  /** Streams from one client address: a household's browsers behind one router, each with a few tabs. */
  perClient: number;
  /** Streams in all, each an open connection the server holds. */
  total: number;
}

export const DEFAULT_RELAY_LIMITS: RelayLimits = { perClient: 32, total: 2_000 };

/** Which limit keeps another stream from opening. */
export type RelayFull = 'token' | 'client' | 'total';

/** Server-Sent Events streams of the browsers, by push token. */
export class PushRelay {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly perClient = new Map<string, number>();
  private total = 0;
  private readonly keepAlive: NodeJS.Timeout;
  /** Set once the server drains: the reconnection time each stream is ended with. */
  private endingRetry: (() => number) | undefined;

  constructor(
    keepAliveMs: number,
    private readonly limits: RelayLimits = DEFAULT_RELAY_LIMITS,
    /** Told how many streams of a token this relay holds after each opens or closes: the instance bus. */
    private readonly onStreams: (token: string, streams: number) => void = () => undefined,
  ) {
    this.keepAlive = setInterval(() => this.writeAll(': keep-alive\n\n'), keepAliveMs);
    this.keepAlive.unref();
  }

  /** The limit that another stream for the token from this client address would pass; undefined when none. */
  fullFor(token: string, client: string): RelayFull | undefined {
    if (this.total >= this.limits.total) return 'total';
    if ((this.perClient.get(client) ?? 0) >= this.limits.perClient) return 'client';
    if ((this.streams.get(token)?.size ?? 0) >= MAX_STREAMS_PER_TOKEN) return 'token';
    return undefined;
  }

  attach(token: string, client: string, res: ServerResponse): void {
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    if (this.endingRetry) {
      res.end(`retry: ${this.endingRetry()}\n\n`);
      return;
    }
    res.write('retry: 3000\n\n');
    const streams = this.streams.get(token) ?? new Set<ServerResponse>();
    streams.add(res);
    this.streams.set(token, streams);
    this.total += 1;
    this.perClient.set(client, (this.perClient.get(client) ?? 0) + 1);
    this.onStreams(token, streams.size);
    res.on('close', () => {
      streams.delete(res);
      if (streams.size === 0 && this.streams.get(token) === streams) this.streams.delete(token);
      this.total -= 1;
      const left = (this.perClient.get(client) ?? 1) - 1;
      if (left > 0) this.perClient.set(client, left);
      else this.perClient.delete(client);
      this.onStreams(token, this.streams.get(token)?.size ?? 0);
    });
  }

  /** Writes the message to every stream of the token; returns how many there were. */
  send(token: string, message: PushMessage): number {
    const streams = this.streams.get(token);
    if (!streams) return 0;
    const event = encodeEvent(message);
    for (const res of streams) res.write(event);
    return streams.size;
  }

  broadcast(message: PushMessage): number {
    const event = encodeEvent(message);
    return this.writeAll(event);
  }

  connections(): { token: string; streams: number }[] {
    return [...this.streams].map(([token, streams]) => ({ token, streams: streams.size }));
  }

  /**
   * Ends every stream, and each one opened from now on, with a reconnection time: the browsers come
   * back by themselves, to another instance behind a load balancer.
   */
  drain(retryMs: () => number): void {
    this.endingRetry = retryMs;
    for (const streams of this.streams.values()) {
      for (const res of streams) res.end(`retry: ${retryMs()}\n\n`);
    }
  }

  close(): void {
    clearInterval(this.keepAlive);
    for (const streams of this.streams.values()) {
      for (const res of streams) res.end();
    }
    this.streams.clear();
  }

  private writeAll(chunk: string): number {
    let count = 0;
    for (const streams of this.streams.values()) {
      for (const res of streams) {
        res.write(chunk);
        count += 1;
      }
    }
    return count;
  }
}

/** One event per message; JSON text has no raw line breaks, so it fits one data line. */
export function encodeEvent({ notification, data }: PushMessage): string {
  return `data: ${JSON.stringify({ notification, data })}\n\n`;
}
