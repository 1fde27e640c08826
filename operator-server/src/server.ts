import { chmod, mkdir } from 'node:fs/promises';
import path from 'node:path';
import Fastify, { LogController, type FastifyInstance, type FastifyReply } from 'fastify';
import { DEFAULT_DEMO_PASSWORD, DEMO_OPERATOR_EMAIL } from '../demo/members';
import { demoPasswordState, signInState, type DemoPasswordState } from './auth/demoSignIn';
import { typed } from './apiScope';
import { AuditLog } from './operator/audit';
import { CodeChannel, type CodeHook } from './auth/codeChannel';
import type { ServerContext } from './context';
import { demoSignInsIn, demoSignInsRefusal } from './store/demoData';
import { deliveryRules } from './web/delivery';
import { DEFAULT_HASH_QUEUE, HashQueue, type HashQueueLimits } from './auth/hashQueue';
import { installHostRule, servedHostNames, type ServerMode } from './web/hostRule';
import { KnownClients } from './auth/knownClients';
import { MemberBlocks } from './members/memberBlocks';
import { Members } from './members/members';
import { CODE_LIFETIME_MS, OneTimeCodes, codeKeyFor, secureSixDigits } from './auth/oneTimeCodes';
import { OperatorClient } from './operator/operatorClient';
import { writeOperatorKey } from './operator/operatorKey';
import { Outbox } from './push/outbox';
import { DEFAULT_POSITION_DAYS, keepPositionsFor } from './members/positionRetention';
import { postgresLeases, soleInstanceLeases } from './store/jobLeases';
import { PublishedRecords } from './directory/publishedRecords';
import { sweepExpired } from './store/scheduledSweeps';
import { PictureVariants } from './directory/pictureVariants';
import { CURRENT_SCRYPT, PasswordHasher } from './auth/passwords';
import { PushDelivery } from './push/delivery';
import type { FcmSenderOptions, FcmSettings } from './push/fcmSender';
import { fcmPhonePush } from './push/phonePush';
import { DEFAULT_RELAY_LIMITS, PushRelay, type RelayLimits } from './push/relay';
import { localBus, type InstanceBus } from './push/instanceBus';
import { openPostgresBus } from './push/postgresBus';
import { openStore } from './store/openStore';
import { AuthLimits, DEFAULT_RATE_LIMITS, type RateLimitSettings } from './auth/rateLimit';
import { formatSchemaErrors, installErrorReplies, refusal } from './replies';
import { isLoopbackAddress } from './web/loopback';
import { apiRoutes } from './apiRoutes';
import { operatorRoutes } from './operator/operatorRoutes';
import { pictureRoutes } from './directory/picturesRoutes';
import { pushStreamRoutes } from './push/pushStreamRoutes';
import { HEALTH_PATHS, healthRoutes } from './web/healthRoutes';
import { MIGRATIONS } from './store/migrations/list';
import { migrationReadiness, recordedVersions } from './web/readiness';
import { installDrain, type DrainOutcome } from './drain';
import { seedDemoData, seedDemoOperator } from './store/seed';
import { Operators } from './operator/operators';
import { OperatorSessions } from './operator/operatorSessions';
import { installSecurityHeaders, securityHeadersFor } from './web/securityHeaders';
import { Sessions } from './auth/sessions';
import type { Clock } from './time';
import { webAppRoutes } from './web/webApp';
import { consoleRoutes } from './operator/consoleApp';
import { CONSOLE_ROOT } from './operator/consoleBuild';

export const DEMO_UPLOADS_DIR = path.resolve(__dirname, '../demo/uploads');
export { DATABASE_FILE } from './store/database';
/** The demo pictures in the sizes the app draws, made by `operator-server/scripts/makePictureVariants.ts`. */
export const DEMO_PICTURES_DIR = path.resolve(__dirname, '../demo/pictures');

export interface ServerOptions {
  /** Default 127.0.0.1: the protocol names members by id without a credential. */
  host?: string;
  /** Default 8080; 0 takes any free port. */
  port?: number;
  /** Holds the SQLite file, the uploads and the operator key; made if missing. */
  dataDir: string;
  /** A PostgreSQL database in place of the data folder's SQLite file, shared by every instance on it. */
  databaseUrl?: string;
  /** Connections at most to the PostgreSQL database. */
  databasePoolSize?: number;
  /** The key of the one-time codes' hashes, the same at every instance on one database. */
  codeKey?: Buffer;
  /** The folder of uploaded photos (default the data folder's); instances on one database mount the same. */
  uploadsDir?: string;
  /** The exported web app; without an index.html there, / explains how to build it. */
  webRoot?: string;
  /** The console's build; without one, /console/ says how to build it. */
  consoleRoot?: string;
  /** The demo members' password, set when the data folder is first seeded. */
  demoPassword?: string;
  /** scrypt's N for new password hashes; tests lower it. */
  scryptCost?: number;
  rateLimits?: Partial<RateLimitSettings>;
  /** How many password hashes run and wait at once. */
  hashQueue?: Partial<HashQueueLimits>;
  /** Interval of the relay's keep-alive comments (default 20 s). */
  keepAliveMs?: number;
  /** How many relay streams may be open from one client address and in all. */
  relayLimits?: Partial<RelayLimits>;
  /** The clock of code lifetimes and rate limits; tests move it. */
  now?: Clock;
  /** The one-time code source; only tests and benchmarks replace the secure one. */
  generateCode?: () => string;
  /** Fastify's log level; "silent" (the default) logs nothing. Requests are never logged. */
  logLevel?: 'silent' | 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';
  /** Where log lines go; standard output by default. */
  logStream?: NodeJS.WritableStream;
  /** Phone push through FCM; without it, messages for phone tokens go to the outbox. */
  fcm?: FcmSettings;
  /** The FCM sender's retry policy and waits; tests shorten them. */
  fcmOptions?: FcmSenderOptions;
  /** demo (the default): loopback only, a code may go to the asking device. deployed: see "Exposing the server" in docs/operating.md. */
  mode?: ServerMode;
  /** The address the server is reached at from outside, such as https://korvani.example.org. */
  publicOrigin?: string;
  /** The deployment's SMS and e-mail sender for one-time codes; without it codes stay in the outbox. */
  codeHook?: CodeHook;
  /** The Android app's SMS Retriever hash for the SMS of phone codes. */
  androidAppHash?: string;
  /** How long a request may take to arrive in full (default 2 minutes, for a 5 MB photo on a slow line). */
  requestTimeoutMs?: number;
  /** Members' positions older than this many days are deleted at start and daily (default 30). */
  positionDays?: number;
  /** How often the positions are looked at again (default a day); tests shorten it. */
  positionRoundMs?: number;
  /** How often expired codes, outbox entries and limit counters are deleted (default a minute). */
  sweepRoundMs?: number;
  /** Behind a TLS proxy: which proxies to believe about the client's address (fastify's trustProxy). */
  trustProxy?: boolean | string;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
  operator: OperatorClient;
  /** Whether the demo member's password is still the one this server was given. */
  demoPasswordState(): Promise<DemoPasswordState>;
  /** The same for the demo operator. */
  demoOperatorState(): Promise<DemoPasswordState>;
  /** Every route the server registered, for the tests that check each is guarded and declares its replies. */
  routes: readonly RegisteredRoute[];
  /** Stops taking connections, ends the push streams, waits up to graceMs for the requests in flight, closes. */
  drain(graceMs: number): Promise<DrainOutcome>;
}

export interface RegisteredRoute {
  method: string;
  url: string;
  /** The statuses the route's response schema declares. */
  replies: readonly string[];
}

function originFor(host: string, port: number): string {
  if (host === '127.0.0.1' || host === 'localhost' || host === '::1' || host === '0.0.0.0' || host === '::') {
    return `http://localhost:${port}`;
  }
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

function buildApp({
  logLevel,
  logStream,
  trustProxy,
  requestTimeoutMs = 120_000,
}: Pick<ServerOptions, 'logLevel' | 'logStream' | 'trustProxy' | 'requestTimeoutMs'>): FastifyInstance {
  return Fastify({
    // A body that trickles in is cut off; Node looks for such requests at this interval.
    requestTimeout: requestTimeoutMs,
    // Node reads both when the server is made; the time-out set on it later is not checked.
    http: {
      requestTimeout: requestTimeoutMs,
      connectionsCheckingInterval: Math.min(30_000, Math.max(10, Math.floor(requestTimeoutMs / 4))),
    },
    ...(trustProxy === undefined ? {} : { trustProxy }),
    logger: {
      level: logLevel ?? 'silent',
      ...(logStream ? { stream: logStream } : {}),
      // Paths only: a query string can carry a push token.
      serializers: {
        req: (req: { method: string; url: string }) => ({ method: req.method, path: req.url.split('?')[0] }),
      },
    },
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 64 * 1024,
    forceCloseConnections: true,
    // An address that does not decode is answered before any hook runs.
    frameworkErrors: (_error, request, reply: FastifyReply) => {
      void reply.status(400).headers(securityHeadersFor(request.url)).send(refusal('The address is not valid.'));
    },
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: true,
        allErrors: false,
        verbose: true,
        // A field's own sentence for the member, where the generic wording would read as schema text.
        keywords: ['refusal'],
      },
    },
    schemaErrorFormatter: formatSchemaErrors,
  });
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const now = options.now ?? Date.now;
  const host = options.host ?? '127.0.0.1';
  const mode = options.mode ?? 'demo';
  if (mode === 'demo' && !isLoopbackAddress(host) && host !== 'localhost') {
    throw new Error(
      `The demo server listens on this machine only; set KORVANI_MODE=deployed to listen on ${host} (see "Exposing the server" in docs/operating.md).`,
    );
  }
  const dataDir = path.resolve(options.dataDir);
  const uploadsDir = path.resolve(options.uploadsDir ?? path.join(dataDir, 'uploads'));
  // Only the server's own user may read the data folder: it holds the database and the operator key.
  await mkdir(dataDir, { recursive: true, mode: 0o700 });
  await chmod(dataDir, 0o700);
  await mkdir(uploadsDir, { recursive: true, mode: 0o700 });

  const db = await openStore({ dataDir, databaseUrl: options.databaseUrl, poolSize: options.databasePoolSize });
  let relays: InstanceBus | undefined;
  let app: FastifyInstance | undefined;
  let positions: { stop(): void } | undefined;
  let sweeps: { stop(): void } | undefined;
  const listeningPort = (): number => {
    const address = app?.server.address();
    return typeof address === 'object' && address ? address.port : (options.port ?? 8080);
  };
  try {
    const passwords = new PasswordHasher(
      { ...CURRENT_SCRYPT, N: options.scryptCost ?? CURRENT_SCRYPT.N },
      new HashQueue({ ...DEFAULT_HASH_QUEUE, ...options.hashQueue }),
    );
    const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
    if (mode === 'demo') {
      await seedDemoData(db, { passwordHash: () => passwords.hash(demoPassword), now });
    } else {
      // The demo members' password is printed and published: a deployed server must not know it.
      const found = await demoSignInsIn(db);
      if (found.length > 0) throw new Error(demoSignInsRefusal(found, dataDir));
    }

    const operators = new Operators(db, now);
    if (mode === 'demo') {
      await seedDemoOperator(db, operators, () => passwords.hash(demoPassword), now);
    }
    const leases = db.dialect === 'postgres' ? postgresLeases(db) : soleInstanceLeases;
    positions = await keepPositionsFor(
      db,
      now,
      options.positionDays ?? DEFAULT_POSITION_DAYS,
      options.positionRoundMs,
      leases,
    );
    sweeps = await sweepExpired(db, now, options.sweepRoundMs, leases);
    const outbox = new Outbox(db, now);
    const published = new PublishedRecords(db, () => relays?.directoryChanged() ?? Promise.resolve());
    const relay = new PushRelay(
      options.keepAliveMs ?? 20_000,
      { ...DEFAULT_RELAY_LIMITS, ...options.relayLimits },
      (token, streams) => void relays?.streamsChanged(token, streams),
    );
    // On a SQLite file the server is alone and its relay holds every stream there is.
    const bus = options.databaseUrl
      ? await openPostgresBus({
          store: db,
          url: options.databaseUrl,
          local: relay,
          leases,
          onDirectoryChanged: () => published.renew(),
        })
      : localBus(relay);
    relays = bus;
    const members = new Members(db, now);
    const codes = new OneTimeCodes(
      db,
      now,
      options.generateCode ?? secureSixDigits,
      await codeKeyFor(db, { codeKey: options.codeKey, mode }),
    );
    const sessions = new Sessions(db, now);
    const unbindPushToken = (token: string) => sessions.forgetDevice(token);
    const phonePush = await fcmPhonePush(options.fcm, { unbindPushToken, outbox }, options.fcmOptions);
    const ctx: ServerContext = {
      db,
      mode,
      now,
      members,
      memberBlocks: new MemberBlocks(db, now),
      sessions,
      codes,
      passwords,
      limits: new AuthLimits(db, { ...DEFAULT_RATE_LIMITS, ...options.rateLimits }, now),
      knownClients: new KnownClients(db, now),
      outbox,
      relay,
      relays: bus,
      delivery: new PushDelivery(bus, outbox, phonePush),
      codeChannel: new CodeChannel(outbox, options.codeHook, CODE_LIFETIME_MS),
      smsCode: { androidAppHash: options.androidAppHash, publicOrigin: options.publicOrigin },
      published,
      uploadsDir,
      uploadRoots: [uploadsDir, DEMO_UPLOADS_DIR],
      operators,
      audit: new AuditLog(db, now),
      operatorSessions: new OperatorSessions(db, now),
      publicOrigin: options.publicOrigin,
      consoleOrigin: () => options.publicOrigin ?? `http://localhost:${listeningPort()}`,
    };

    const key = await writeOperatorKey(dataDir);
    app = buildApp(options);
    const routes: RegisteredRoute[] = [];
    app.addHook('onRoute', (route) => {
      const replies = Object.keys((route.schema?.response as object | undefined) ?? {});
      for (const method of [route.method].flat()) routes.push({ method, url: route.url, replies });
    });
    const drainer = installDrain(app, relay);
    installSecurityHeaders(app);
    installErrorReplies(app);
    installHostRule(app, servedHostNames({ mode, publicOrigin: options.publicOrigin }), HEALTH_PATHS);
    await deliveryRules(app);
    app.addHook('preClose', (done) => {
      relay.close();
      done();
    });
    // Sends still retrying give up and reach the outbox while the database is open.
    if (phonePush) app.addHook('preClose', () => phonePush.close());
    const retention = positions;
    const sweeping = sweeps;
    app.addHook('onClose', async () => {
      retention.stop();
      sweeping.stop();
      await bus.close();
      await db.close();
    });

    healthRoutes(typed(app), drainer.readiness(migrationReadiness(() => recordedVersions(db), MIGRATIONS)));
    await app.register(apiRoutes(ctx), { prefix: '/api' });
    pushStreamRoutes(typed(app), ctx);
    await operatorRoutes(app, ctx, key);
    await consoleRoutes(app, options.consoleRoot ?? CONSOLE_ROOT);
    pictureRoutes(
      app,
      new PictureVariants({
        sourceRoots: [uploadsDir, DEMO_UPLOADS_DIR],
        madeRoots: new Map([[DEMO_UPLOADS_DIR, DEMO_PICTURES_DIR]]),
        cacheDir: path.join(dataDir, 'pictures'),
      }),
    );
    await webAppRoutes(app, {
      webRoot: path.resolve(options.webRoot ?? 'dist'),
      uploadRoots: [...ctx.uploadRoots],
    });
    await app.listen({ host, port: options.port ?? 8080 });

    const url = originFor(host, listeningPort());
    const running = app;
    return {
      url,
      close: () => running.close(),
      operator: new OperatorClient(url, key),
      demoPasswordState: () => demoPasswordState(members, passwords, demoPassword),
      demoOperatorState: async () => signInState(await operators.byEmail(DEMO_OPERATOR_EMAIL), passwords, demoPassword),
      routes,
      drain: (graceMs) => drainer.drain(graceMs),
    };
  } catch (err) {
    if (app) await app.close();
    else {
      await relays?.close();
      await db.close();
    }
    positions?.stop();
    sweeps?.stop();
    throw err;
  }
}
