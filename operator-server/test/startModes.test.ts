/*
 * Starts servers in demo and deployed mode on fresh and copied data folders, compares what the
 * member API then shows, and checks the welcome text for each mode. A demo folder is made once and
 * copied for each test that needs it, because starting a server or running a command may change
 * the folder. The demo-data command runs as a child process, first beside a running server and
 * then after it has stopped. The welcome tests need no server and only look for phrases in the
 * text.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';
import { DEMO_EMAIL_MEMBER, DEMO_OPERATOR_EMAIL } from '../demo/members';
import { DATABASE_FILE } from '../src/database';
import type { ServerMode } from '../src/hostRule';
import { welcomeText } from '../src/welcome';
import { TEST_PASSWORD, newMember, sqliteOnly, startTestServer, type TestServer } from './helpers';

const CLI = path.resolve(__dirname, '../src/cli.ts');

/**
 * Runs the command line in a child process and returns its exit code with both outputs, so a test
 * can look at a refusal without catching an error.
 */
async function operatorCommand(
  args: string[],
  env: Record<string, string>,
): Promise<{ code: number; stdout: string; stderr: string }> {
  try {
    const { stdout, stderr } = await promisify(execFile)(process.execPath, ['--import', 'tsx', CLI, ...args], {
      env: { ...process.env, ...env },
    });
    return { code: 0, stdout, stderr };
  } catch (err) {
    const failed = err as { code?: unknown; stdout?: string; stderr?: string };
    // A numeric code is the exit status of a command that ran. A failure to start has a text code
    // such as ENOENT, so it is thrown on and not taken for a refusal.
    if (typeof failed.code !== 'number') throw err;
    return { code: failed.code, stdout: failed.stdout ?? '', stderr: failed.stderr ?? '' };
  }
}

/**
 * Gathers the visible state in one object, so a whole start can be compared in a single assertion.
 */
interface Seen {
  services: number;
  siteName: unknown;
  terms: unknown;
  demoSignIn: unknown;
  ownMember: unknown;
}

/** What the member API shows of a started server. */
async function look(server: TestServer, ownMember?: { email: string; password: string }): Promise<Seen> {
  const contact = await server.get('/api/contact-info');
  const terms = await server.get('/api/get/terms-and-conditions');
  // Both pages must answer with success even when they hold nothing, as on a fresh deployed
  // server.
  assert.deepEqual([contact.status, contact.body.status, terms.status, terms.body.status], [200, true, 200, true]);
  // Whether the demo member can sign in is told from the reply, so a failed sign-in is a result
  // here and not an error.
  const signIn = await server.post('/api/auth/login', { email: DEMO_EMAIL_MEMBER.email, password: TEST_PASSWORD });
  return {
    services: ((await server.get('/api/services/list')).body.data as unknown[]).length,
    siteName: (contact.body.data as { site_name: unknown }).site_name,
    terms: (terms.body.data as { description: string }).description === '' ? '' : 'published',
    demoSignIn: signIn.body.status,
    ownMember: ownMember ? (await server.post('/api/auth/login', ownMember)).body.status : undefined,
  };
}

void describe('what start does, by mode and data folder', () => {
  let demoFolder: string;
  let ownMember: { email: string; password: string };
  const folders: string[] = [];
  const copyOfDemoFolder = async (): Promise<string> => {
    // The folder is noted before the copy begins, so it is removed afterwards even if copying
    // fails.
    const dir = await mkdtemp(path.join(tmpdir(), 'korvani-mode-'));
    folders.push(dir);
    await cp(demoFolder, dir, { recursive: true });
    return dir;
  };
  before(async () => {
    demoFolder = await mkdtemp(path.join(tmpdir(), 'korvani-demo-folder-'));
    const server = await startTestServer({ dataDir: demoFolder });
    // An ordinary member is added beside the demo data, to show later that restarts and the
    // removal of demo data leave such members alone.
    const member = await newMember(server, 'own-member-password');
    ownMember = { email: member.user.email, password: 'own-member-password' };
    // The server is closed before any copy is made, so the database file is not in use while it is
    // copied.
    await server.close();
  });
  after(async () => {
    for (const dir of [demoFolder, ...folders]) await rm(dir, { recursive: true, force: true });
  });

  // The demo folder appears here only with demo mode, because deployed mode refuses to start on
  // it, as the test below shows.
  const started: [ServerMode, 'fresh' | 'demo', Omit<Seen, 'ownMember'>][] = [
    ['demo', 'fresh', { services: 8, siteName: 'Korvani Member Services', terms: 'published', demoSignIn: true }],
    ['demo', 'demo', { services: 8, siteName: 'Korvani Member Services', terms: 'published', demoSignIn: true }],
    ['deployed', 'fresh', { services: 0, siteName: '', terms: '', demoSignIn: false }],
  ];
  for (const [mode, folder, expected] of started) {
    // A copy of a demo folder is a copy of its SQLite file.
    void it(
      `${mode} mode on a ${folder} folder starts with ${expected.services} services`,
      folder === 'demo' ? sqliteOnly : {},
      async () => {
        const dataDir = folder === 'demo' ? await copyOfDemoFolder() : undefined;
        // The dataDir key is left out when there is no copy, so the helper gets no folder and
        // chooses its own.
        const server = await startTestServer({ mode, ...(dataDir ? { dataDir } : {}) });
        try {
          const seen = await look(server, folder === 'demo' ? ownMember : undefined);
          // On a copied folder the member added earlier must still sign in. On a fresh one no such
          // sign-in is tried, so the field stays undefined.
          assert.deepEqual(seen, { ...expected, ownMember: folder === 'demo' ? true : undefined });
        } finally {
          await server.close();
        }
      },
    );
  }

  void it(
    'deployed mode refuses a SQLite demo folder in one line naming the command, leaving the file as it was',
    sqliteOnly,
    async () => {
      const dataDir = await copyOfDemoFolder();
      // The raw bytes are kept, so any write to the database file before the refusal would show in
      // the comparison at the end.
      const before = await readFile(path.join(dataDir, DATABASE_FILE));
      await assert.rejects(startTestServer({ mode: 'deployed', dataDir }), (err: Error) => {
        assert.match(
          err.message,
          /still holds the demo sign-ins \(demo@korvani\.app, 9876543210, operator operator@korvani\.app\)/,
        );
        // The dollar sign ties the command to the end of the message, so nothing may follow it.
        assert.match(err.message, /npm run operator -- demo-data remove$/);
        assert.doesNotMatch(err.message, /\n/);
        // The validating function has to return true, or assert.rejects counts the error as not
        // matching.
        return true;
      });
      assert.deepEqual(await readFile(path.join(dataDir, DATABASE_FILE)), before);
    },
  );

  void it(
    'demo-data remove refuses while the server runs, then clears a SQLite demo folder for deployed mode',
    sqliteOnly,
    async () => {
      const dataDir = await copyOfDemoFolder();
      const running = await startTestServer({ dataDir });
      // The command gets the folder and address of the running server, so it can find that server
      // and refuse. The same settings serve the second run, when nothing listens there any more.
      const env = { KORVANI_DATA_DIR: dataDir, KORVANI_HOST: '127.0.0.1', KORVANI_PORT: new URL(running.url).port };
      try {
        const refused = await operatorCommand(['demo-data', 'remove'], env);
        assert.equal(refused.code, 1);
        assert.match(refused.stderr, /stop it first/);
      } finally {
        // The server is stopped even when a check fails, and the removal below can only go ahead
        // once it has.
        await running.close();
      }
      const removed = await operatorCommand(['demo-data', 'remove'], env);
      assert.equal(removed.code, 0, removed.stderr);
      assert.match(removed.stdout, /2 members, the demo operator, 8 services, the contact information, 2 pages/);

      const server = await startTestServer({ mode: 'deployed', dataDir });
      try {
        // Asks for the single newest entry, so the removal must be the last thing recorded, even
        // after the deployed server has started.
        const [entry] = await server.operator.audit(1);
        assert.deepEqual(
          [entry?.actor, entry?.action, entry?.before],
          ['command line', 'demo data removed', '2 demo members, 1 demo operator, 8 services'],
        );
        // All the demo content is gone, but the member who was added by hand can still sign in.
        assert.deepEqual(await look(server, ownMember), {
          services: 0,
          siteName: '',
          terms: '',
          demoSignIn: false,
          ownMember: true,
        });
      } finally {
        await server.close();
      }
    },
  );
});

void describe('the welcome of npm start', () => {
  const settings = {
    dataDir: '/srv/korvani',
    demoPassword: 'korvani-demo',
    defaultDemoPassword: true,
  };
  const cases: [ServerMode, boolean][] = [
    ['demo', true],
    ['deployed', false],
  ];
  for (const [mode, namesDemo] of cases) {
    void it(`in ${mode} mode ${namesDemo ? 'names' : 'names no'} demo sign-ins`, () => {
      // Only the mode differs between the two cases; the demo password is in the settings both
      // times, so deployed mode must leave it out by itself.
      const text = welcomeText({ ...settings, mode }, 'http://localhost:8080', 'unchanged', 'unchanged', 1);
      for (const demo of [
        'Demo sign-ins',
        'korvani-demo',
        DEMO_EMAIL_MEMBER.email,
        '9876543210',
        DEMO_OPERATOR_EMAIL,
      ]) {
        // Compares with the expected value instead of asserting presence, so one list checks that
        // every phrase is there in demo mode and that none is in deployed mode.
        assert.equal(text.includes(demo), namesDemo, demo);
      }
    });
  }

  // The hint needs both conditions: deployed mode and no operator yet. The second case changes
  // only the count and the third only the mode, and either is enough to drop it.
  const firstOperator: [ServerMode, number, boolean][] = [
    ['deployed', 0, true],
    ['deployed', 1, false],
    ['demo', 0, false],
  ];
  for (const [mode, count, named] of firstOperator) {
    void it(`in ${mode} mode with ${count} operators ${named ? 'names' : 'does not name'} how to add the first`, () => {
      const text = welcomeText({ ...settings, mode }, 'http://localhost:8080', 'no member', 'no member', count);
      assert.equal(text.includes('npm run operator -- operators add EMAIL'), named);
    });
  }
});
