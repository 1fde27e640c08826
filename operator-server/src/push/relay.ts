import type { ServerResponse } from 'node:http';
import type { PushMessage } from './message';

/** A browser holds one stream per tab; more than a few for one token is someone holding connections open. */
export const MAX_STREAMS_PER_TOKEN = 4;

/** Server-Sent Events streams of the browsers, by push token. */
export class PushRelay {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly keepAlive: NodeJS.Timeout;

  constructor(keepAliveMs: number) {
    this.keepAlive = setInterval(() => this.writeAll(': keep-alive\n\n'), keepAliveMs);
    this.keepAlive.unref();
  }

  /** Whether another stream may open for the token. */
  hasRoomFor(token: string): boolean {
    return (this.streams.get(token)?.size ?? 0) < MAX_STREAMS_PER_TOKEN;
  }

  attach(token: string, res: ServerResponse): void {
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write('retry: 3000\n\n');
    const streams = this.streams.get(token) ?? new Set<ServerResponse>();
    streams.add(res);
    this.streams.set(token, streams);
    res.on('close', () => {
      streams.delete(res);
      if (streams.size === 0 && this.streams.get(token) === streams) this.streams.delete(token);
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
