import { postgresLeases } from '../../src/store/jobLeases';
import { openPostgresBus } from '../../src/push/postgresBus';
import { openPostgresStore } from '../../src/store/postgresStore';

// An instance of the relay's bus in a process of its own, holding one stream of a token, for tests that kill it.
const [url, token, heartbeatMs, expireAfterMs] = process.argv.slice(2);
if (!url || !token) throw new Error('usage: busInstance URL TOKEN HEARTBEAT_MS EXPIRE_MS');

void (async () => {
  const store = await openPostgresStore(url);
  const bus = await openPostgresBus({
    store,
    url,
    leases: postgresLeases(store),
    local: { send: () => 1, broadcast: () => 1, connections: () => [{ token, streams: 1 }] },
    heartbeatMs: Number(heartbeatMs),
    expireAfterMs: Number(expireAfterMs),
  });
  await bus.streamsChanged(token, 1);
  console.log('holding');
  // Kept alive until killed.
  setInterval(() => undefined, 60_000);
})();
