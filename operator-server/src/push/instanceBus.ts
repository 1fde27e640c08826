import type { PushMessage } from './message';

/** The streams one instance holds for one push token. */
export interface InstanceStreams {
  instance: string;
  token: string;
  streams: number;
}

/** The streams this process holds, where a bus delivers what reaches it: the push relay. */
export interface LocalStreams {
  send(token: string, message: PushMessage): number;
  broadcast(message: PushMessage): number;
  connections(): { token: string; streams: number }[];
}

/**
 * How the relay reaches the streams of every instance: a message for a token goes to whichever
 * instances hold its streams. Sends resolve with how many streams the instances hold for it, 0
 * when none does (the caller then keeps the message in the outbox).
 */
export interface InstanceBus {
  /** This instance now holds this many streams of the token, 0 when none is left; resolves once recorded. */
  streamsChanged(token: string, streams: number): Promise<void>;
  send(token: string, message: PushMessage): Promise<number>;
  broadcast(message: PushMessage): Promise<number>;
  /** The streams of every live instance. */
  streams(): Promise<InstanceStreams[]>;
  /** Tells every instance that the published records changed; resolves once told. */
  directoryChanged(): Promise<void>;
  close(): Promise<void>;
}

/** One instance on its own (the SQLite store): the relay's own streams are all there are. */
export function localBus(relay: LocalStreams, instance = 'this server'): InstanceBus {
  return {
    streamsChanged: () => Promise.resolve(),
    send: (token, message) => Promise.resolve(relay.send(token, message)),
    broadcast: (message) => Promise.resolve(relay.broadcast(message)),
    streams: () => Promise.resolve(relay.connections().map(({ token, streams }) => ({ instance, token, streams }))),
    directoryChanged: () => Promise.resolve(),
    close: () => Promise.resolve(),
  };
}
