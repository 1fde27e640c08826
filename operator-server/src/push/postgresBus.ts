import { randomUUID } from 'node:crypto';
import pg from 'pg';
import type { JobLeases } from '../store/jobLeases';
import type { Queryable } from '../store/store';
import type { InstanceBus, InstanceStreams, LocalStreams } from './instanceBus';
import type { PushMessage } from './message';

/** The channel whose notifications carry a message's id; the message itself is in `relay_messages`. */
export const RELAY_CHANNEL = 'korvani_relay';
/** The channel that tells every instance the published records changed. */
export const DIRECTORY_CHANNEL = 'korvani_directory';

/** The database's clock in milliseconds: instances whose own clocks differ still agree on who is alive. */
const DB_NOW = '(EXTRACT(EPOCH FROM clock_timestamp()) * 1000)::BIGINT';

export interface PostgresBusOptions {
  /** The instance's store, for every statement but the listening one. */
  store: Queryable;
  /** The database's URL, for the connection of its own that listens. */
  url: string;
  /** Where messages for this instance's streams go. */
  local: LocalStreams;
  /** Who sweeps dead instances and old messages away: one instance a beat, not each. */
  leases: JobLeases;
  /** How often this instance says it is alive (default 5 s). */
  heartbeatMs?: number;
  /** An instance not heard from for this long is dead, and its streams with it (default 15 s). */
  expireAfterMs?: number;
  /** Messages (codes among them) are kept this long, for a listener that reconnects to catch up (default 30 s). */
  keepMessagesMs?: number;
  /** How long the listener waits before connecting again after losing its connection (default 1 s). */
  reconnectMs?: number;
  instance?: string;
  /** Told of a change to the published records, or of a time in which a change may have gone unheard. */
  onDirectoryChanged?: () => void;
}

interface MessageRow {
  id: number;
  token: string | null;
  body: string;
}

/**
 * The relay across instances on PostgreSQL. A send writes the message into `relay_messages` and
 * notifies its id on `korvani_relay`; every instance listens on a connection of its own, reads the
 * row and writes it to the streams it holds. Each instance records its streams in `relay_streams`
 * and beats in `relay_instances`; an instance that stops beating is swept away with its streams by
 * the others, so a token held only by a dead instance counts as held by none.
 */
export async function openPostgresBus(options: PostgresBusOptions): Promise<InstanceBus> {
  const { store, local } = options;
  const instance = options.instance ?? randomUUID();
  const heartbeatMs = options.heartbeatMs ?? 5_000;
  const expireAfterMs = options.expireAfterMs ?? 15_000;
  const keepMessagesMs = options.keepMessagesMs ?? 30_000;
  const reconnectMs = options.reconnectMs ?? 1_000;
  const held = new Map<string, number>();
  let closing = false;
  // Registrations are written in the order they happen; a failed one is set right at the next beat.
  let writes: Promise<void> = Promise.resolve();
  let unsynced = false;
  let lastId = 0;

  const live = `i.seen_at > ${DB_NOW} - ?`;
  const join = 'FROM relay_streams s JOIN relay_instances i ON i.id = s.instance_id';

  const announce = () =>
    store.run(
      `INSERT INTO relay_instances (id, started_at, seen_at) VALUES (?, ${DB_NOW}, ${DB_NOW})
ON CONFLICT (id) DO UPDATE SET seen_at = excluded.seen_at`,
      [instance],
    );
  const record = (token: string, streams: number) =>
    streams > 0
      ? store.run(
          `INSERT INTO relay_streams (instance_id, token, streams) VALUES (?, ?, ?)
ON CONFLICT (instance_id, token) DO UPDATE SET streams = excluded.streams`,
          [instance, token, streams],
        )
      : store.run('DELETE FROM relay_streams WHERE instance_id = ? AND token = ?', [instance, token]);

  const queueWrite = (write: () => Promise<unknown>): Promise<void> => {
    const done = writes.then(() => write()).then(() => undefined);
    writes = done.catch(() => {
      unsynced = true;
    });
    return writes;
  };

  // What this instance holds, written again after the others took it for dead or a write failed.
  const resync = async () => {
    await announce();
    await store.run('DELETE FROM relay_streams WHERE instance_id = ?', [instance]);
    for (const [token, streams] of held) await record(token, streams);
    unsynced = false;
  };

  const beat = async () => {
    const { changes } = await store.run(`UPDATE relay_instances SET seen_at = ${DB_NOW} WHERE id = ?`, [instance]);
    if (changes === 0 || unsynced) await queueWrite(resync);
    // Due again after half a beat: some instance's next beat then finds it due, however they drift.
    await options.leases.run('relay bookkeeping', heartbeatMs / 2, async () => {
      await store.run(`DELETE FROM relay_instances WHERE seen_at <= ${DB_NOW} - ?`, [expireAfterMs]);
      await store.run(`DELETE FROM relay_messages WHERE created_at <= ${DB_NOW} - ?`, [keepMessagesMs]);
    });
  };

  // A listener catching up may also be notified of a message it reads: each is delivered once.
  const delivered = new Set<number>();
  const deliver = (row: MessageRow) => {
    if (delivered.has(row.id)) return;
    delivered.add(row.id);
    if (delivered.size > 1_000) delivered.delete(delivered.values().next().value as number);
    lastId = Math.max(lastId, row.id);
    const message = JSON.parse(row.body) as PushMessage;
    if (row.token === null) local.broadcast(message);
    else local.send(row.token, message);
  };

  // Rows are read one after another, so that two messages for one stream arrive in the order sent.
  let reads: Promise<void> = Promise.resolve();
  const readMessage = (id: number) => {
    reads = reads
      .then(() => store.get<MessageRow>('SELECT id, token, body FROM relay_messages WHERE id = ?', [id]))
      .then((row) => row && deliver(row))
      .catch(() => undefined);
  };

  let listener: pg.Client | undefined;
  const listen = async (catchUp: boolean) => {
    const client = new pg.Client({
      connectionString: options.url,
      keepAlive: true,
      application_name: `korvani relay ${instance}`.slice(0, 63),
    });
    client.on('notification', ({ channel, payload }) => {
      if (channel === RELAY_CHANNEL && payload && /^[0-9]+$/.test(payload)) readMessage(Number(payload));
      if (channel === DIRECTORY_CHANNEL) options.onDirectoryChanged?.();
    });
    let lost = false;
    const onLost = () => {
      if (lost) return;
      lost = true;
      listener = undefined;
      void client.end().catch(() => undefined);
      if (!closing) setTimeout(reconnect, reconnectMs).unref();
    };
    client.on('error', onLost);
    client.on('end', onLost);
    await client.connect();
    await client.query(`LISTEN ${RELAY_CHANNEL}`);
    await client.query(`LISTEN ${DIRECTORY_CHANNEL}`);
    if (closing) {
      await client.end();
      return;
    }
    listener = client;
    // Changes told while the connection was down went unheard.
    if (catchUp) options.onDirectoryChanged?.();
    if (catchUp) {
      // What was sent while the connection was down, still kept; in line with the notified reads.
      reads = reads
        .then(() =>
          store.all<MessageRow>('SELECT id, token, body FROM relay_messages WHERE id > ? ORDER BY id', [lastId]),
        )
        .then((missed) => missed.forEach(deliver))
        .catch(() => undefined);
    }
  };
  const reconnect = () => {
    if (closing) return;
    listen(true).catch(() => {
      if (!closing) setTimeout(reconnect, reconnectMs).unref();
    });
  };

  await announce();
  lastId = (await store.get<{ id: number }>('SELECT COALESCE(MAX(id), 0) AS id FROM relay_messages'))?.id ?? 0;
  await listen(false);
  let beating: Promise<void> = Promise.resolve();
  const heart = setInterval(() => {
    beating = beat().catch(() => undefined);
  }, heartbeatMs);
  heart.unref();

  const publish = async (token: string | null, message: PushMessage, streams: number) => {
    if (streams === 0) return 0;
    // One statement: the row is there before any instance hears of it.
    await store.get(
      `WITH message AS (
  INSERT INTO relay_messages (token, body, created_at) VALUES (?, ?, ${DB_NOW}) RETURNING id
)
SELECT pg_notify('${RELAY_CHANNEL}', id::text) FROM message`,
      [token, JSON.stringify(message)],
    );
    return streams;
  };
  const heldStreams = async (token: string | null) => {
    const row = await store.get<{ streams: number }>(
      `SELECT COALESCE(SUM(s.streams), 0) AS streams ${join} WHERE ${live}${token === null ? '' : ' AND s.token = ?'}`,
      token === null ? [expireAfterMs] : [expireAfterMs, token],
    );
    return row?.streams ?? 0;
  };

  return {
    streamsChanged: (token, streams) => {
      // Streams that end as the server stops go with the instance's row.
      if (closing) return Promise.resolve();
      if (streams > 0) held.set(token, streams);
      else held.delete(token);
      return queueWrite(() => record(token, streams));
    },
    send: async (token, message) => publish(token, message, await heldStreams(token)),
    broadcast: async (message) => publish(null, message, await heldStreams(null)),
    streams: () =>
      store.all<InstanceStreams>(
        `SELECT s.instance_id AS instance, s.token, s.streams ${join} WHERE ${live} ORDER BY s.instance_id, s.token`,
        [expireAfterMs],
      ),
    directoryChanged: async () => {
      await store.get(`SELECT pg_notify('${DIRECTORY_CHANNEL}', '')`);
    },
    close: async () => {
      closing = true;
      clearInterval(heart);
      // A beat under way could announce this instance again after it is gone.
      await beating;
      await writes;
      await store.run('DELETE FROM relay_instances WHERE id = ?', [instance]).catch(() => undefined);
      await listener?.end().catch(() => undefined);
    },
  };
}
