import assert from 'node:assert/strict';
import { chmodSync, readFileSync, statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { asciiJson } from '../src/asciiJson';
import { IMMUTABLE, REVALIDATE, webCacheHeader, type CacheHeader, type SentReply } from '../src/cachePolicy';
import Database from 'better-sqlite3';
import { UsageError, parseCommand } from '../src/cliCommand';
import { formatEnquiries, formatStreams } from '../src/cliFormat';
import { openDatabase } from '../src/database';
import { detectImageType } from '../src/imageType';
import { CURRENT_SCRYPT, hashPassword, verifyPassword } from '../src/passwords';
import { REPO_ROOT, readSettings } from '../src/settings';
import { sqliteOnly } from './helpers';
import { visibleText } from '../src/visibleText';
import { MissingCodeKeyError, codeKeyFor } from '../src/oneTimeCodes';
import type { Queryable } from '../src/store/store';

void describe('passwords', () => {
  void it('verifies at the current strength (N = 2^17, which needs more than the default memory cap)', async () => {
    const stored = await hashPassword('correct horse', CURRENT_SCRYPT);
    assert.match(stored, /^scrypt\$131072\$8\$1\$/);
    assert.equal(await verifyPassword('correct horse', stored), true);
    assert.equal(await verifyPassword('correct horsE', stored), false);
  });

  void it('refuses damaged or foreign hashes instead of throwing', async () => {
    const good = await hashPassword('pw', { N: 1024, r: 8, p: 1 });
    const parts = good.split('$');
    const damaged = [
      '',
      'plain-text',
      `bcrypt$${parts.slice(1).join('$')}`,
      ['scrypt', '1000', ...parts.slice(2)].join('$'),
      ['scrypt', String(2 ** 30), ...parts.slice(2)].join('$'),
      [...parts.slice(0, 5), 'c2hvcnQ'].join('$'),
      `${good}$extra`,
    ];
    for (const stored of damaged) assert.equal(await verifyPassword('pw', stored), false, stored);
  });
});

void describe('picture types by their bytes', () => {
  const bytes = (...values: number[]) => Uint8Array.from(values);
  const ascii = (text: string) => Uint8Array.from(Buffer.from(text, 'latin1'));
  const cases: [string, Uint8Array, string | undefined][] = [
    ['PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13), 'png'],
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10), 'jpg'],
    ['WebP', ascii('RIFF\x24\x00\x00\x00WEBPVP8 '), 'webp'],
    ['WAV in a RIFF', ascii('RIFF\x24\x00\x00\x00WAVEfmt '), undefined],
    ['GIF', ascii('GIF89a\x01\x00'), undefined],
    ['a PNG cut short', bytes(0x89, 0x50, 0x4e, 0x47), undefined],
    ['text', ascii('hello, world'), undefined],
    ['nothing', bytes(), undefined],
  ];
  for (const [name, input, extension] of cases) {
    void it(`takes ${name} as ${extension ?? 'no picture'}`, () => {
      assert.equal(detectImageType(input)?.extension, extension);
    });
  }
});

void describe('operator command line', () => {
  const good: [string[], ReturnType<typeof parseCommand>][] = [
    [
      ['send', '--token', 'web-1', '--title', 'T', '--body', 'B'],
      { name: 'send', target: { token: 'web-1' }, notice: { title: 'T', body: 'B' } },
    ],
    [
      ['send', '--all', '--body', 'B', '--popup'],
      { name: 'send', target: { all: true }, notice: { body: 'B', popup: true } },
    ],
    [
      ['send', '--all', '--data', 'a=1', '--data', 'b=x=y'],
      { name: 'send', target: { all: true }, notice: { data: { a: '1', b: 'x=y' } } },
    ],
    [['outbox'], { name: 'outbox', limit: 20 }],
    [['positions', '--limit', '5'], { name: 'positions', limit: 5, latest: false }],
    [['positions', '--latest'], { name: 'positions', limit: 20, latest: true }],
    [['members', 'search'], { name: 'members search', text: '', page: 1 }],
    [['members', 'search', 'asha', '--page', '2'], { name: 'members search', text: 'asha', page: 2 }],
    [['members', 'erase', '12'], { name: 'members erase', id: 12 }],
    [['members', 'end-sessions', '12', '--session', '40'], { name: 'members end-sessions', id: 12, sessionId: 40 }],
    [['directory', 'export', 'd.json'], { name: 'directory export', file: 'd.json' }],
    [['enquiries', '--open'], { name: 'enquiries', limit: 20, state: 'open' }],
    [['enquiry', 'handled', '5'], { name: 'enquiry handled', id: 5 }],
    [['enquiry', 'answer', '5', '--title', 'T'], { name: 'enquiry answer', id: 5, notice: { title: 'T' } }],
    [['sessions'], { name: 'sessions' }],
    [['sessions', '--revoke', '7'], { name: 'sessions', revoke: { id: 7 } }],
    [['sessions', '--revoke-member', '3'], { name: 'sessions', revoke: { member_id: 3 } }],
    [['audit', '--limit', '50'], { name: 'audit', limit: 50 }],
    [['operators', 'list'], { name: 'operators list' }],
    [['operators', 'add', 'ops@example.org'], { name: 'operators add', email: 'ops@example.org' }],
    [['operators', 'reset', 'ops@example.org'], { name: 'operators reset', email: 'ops@example.org' }],
    [['demo-data', 'remove'], { name: 'demo-data remove' }],
    [
      ['message', '--all-members', '--title', 'T', '--popup'],
      { name: 'message', target: { all_members: true }, notice: { title: 'T', popup: true } },
    ],
    [
      ['message', '--member', '7', '--title', 'T', '--body', 'B'],
      { name: 'message', target: { member_id: 7 }, notice: { title: 'T', body: 'B' } },
    ],
    [['backup', '/srv/backups/korvani.sqlite'], { name: 'backup', file: '/srv/backups/korvani.sqlite' }],
    [['services', 'edit', '4', 'tanker.json'], { name: 'services edit', id: 4, file: 'tanker.json' }],
    [['services', 'order', '3', '1', '2'], { name: 'services order', ids: [3, 1, 2] }],
    [['contact', 'set', 'contact.json'], { name: 'contact set', file: 'contact.json' }],
    [['page', 'set', 'privacy-policy', 'p.html'], { name: 'page set', slug: 'privacy-policy', file: 'p.html' }],
    [[], { name: 'help' }],
  ];
  for (const [argv, command] of good) {
    void it(`reads "${argv.join(' ')}"`, () => {
      assert.deepEqual(parseCommand(argv), command);
    });
  }

  const bad: string[][] = [
    ['send', '--title', 'T'],
    ['send', '--token', 'web-1', '--all', '--title', 'T'],
    ['send', '--all'],
    ['send', '--all', '--data', 'novalue'],
    ['outbox', '--limit', '0'],
    ['outbox', '--colour'],
    ['sessions', '--revoke', 'all'],
    ['sessions', '--revoke', '1', '--revoke-member', '2'],
    ['delete'],
    ['operators', 'add'],
    ['operators', 'list', 'ops@example.org'],
    ['operators', 'promote', 'ops@example.org'],
    ['demo-data'],
    ['enquiries', '--open', '--handled'],
    ['enquiry', 'answer', '5'],
    ['enquiry', 'close', '5'],
    ['message', '--title', 'T'],
    ['message', '--member', '7', '--all-members', '--title', 'T'],
    ['message', '--all-members', '--body', 'no title'],
    ['backup'],
    ['demo-data', 'remove', 'now'],
    ['services', 'delete', 'first'],
    ['services', 'edit', '4'],
    ['services', 'order'],
    ['page', 'set', 'about-us', 'p.html'],
    ['contact', 'set'],
    ['members', 'show'],
    ['members', 'erase', 'all'],
    ['members', 'search', 'a', 'b'],
    ['directory', 'import'],
  ];
  for (const argv of bad) {
    void it(`refuses "${argv.join(' ')}"`, () => {
      assert.throws(() => parseCommand(argv), UsageError);
    });
  }
});

void describe('web cache header', () => {
  void it('follows the file name, the status and the content type', () => {
    const hash = 'c0ffee00'.repeat(4);
    const js = 'application/javascript; charset=utf-8';
    const cases: [SentReply, CacheHeader][] = [
      [{ path: `/_expo/static/js/web/entry-${hash}.js`, status: 200, contentType: js }, { set: IMMUTABLE }],
      [
        { path: `/assets/src/assets/fonts/Inter.${hash}.ttf`, status: 200, contentType: 'font/ttf' },
        { set: IMMUTABLE },
      ],
      [{ path: `/_expo/static/js/web/gone-${hash}.js`, status: 200, contentType: 'text/html' }, { set: REVALIDATE }],
      [{ path: `/_expo/static/js/web/entry-${hash.slice(1)}.js`, status: 200, contentType: js }, { set: REVALIDATE }],
      [{ path: '/', status: 200, contentType: 'text/html; charset=utf-8' }, { set: REVALIDATE }],
      [{ path: '/favicon.ico', status: 200, contentType: 'image/x-icon' }, { set: REVALIDATE }],
      [{ path: `/_expo/static/js/web/entry-${hash}.js`, status: 304, contentType: undefined }, 'drop'],
      [{ path: '/', status: 404, contentType: 'text/html' }, 'keep'],
      [{ path: '/api/services/list', status: 200, contentType: 'application/json' }, 'keep'],
      [{ path: `/uploads/profile/photo-${hash}.png`, status: 200, contentType: 'image/png' }, 'keep'],
    ];
    for (const [reply, expected] of cases) assert.deepEqual(webCacheHeader(reply), expected, reply.path);
  });
});

void describe('the SQLite file', sqliteOnly, () => {
  void it('keeps the file and its -wal and -shm to the owner, also those an earlier run left readable', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'korvani-db-'));
    const file = path.join(dir, 'korvani.sqlite');
    const earlier = new Database(file);
    try {
      earlier.pragma('journal_mode = WAL');
      earlier.exec('CREATE TABLE kept (x)');
      for (const name of [file, `${file}-wal`, `${file}-shm`]) chmodSync(name, 0o644);
      const db = await openDatabase(file);
      await db.run(
        'INSERT INTO outbox (created_at, channel, recipient, title, body, data_json, note) VALUES (0, ?, ?, ?, ?, ?, ?)',
        ['sms', 'r', 't', 'b', '{}', ''],
      );
      for (const name of [file, `${file}-wal`, `${file}-shm`]) {
        assert.equal(statSync(name).mode & 0o777, 0o600, name);
      }
      await db.close();
    } finally {
      earlier.close();
      await rm(dir, { recursive: true, force: true });
    }
  });

  void it('leaves nothing of a deleted row readable in the file', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'korvani-db-'));
    const file = path.join(dir, 'korvani.sqlite');
    try {
      const db = await openDatabase(file);
      const marker = 'code 482913 for 9876543210';
      const insert = (recipient: string, title: string, body: string) =>
        db.run(
          'INSERT INTO outbox (created_at, channel, recipient, title, body, data_json, note) VALUES (0, ?, ?, ?, ?, ?, ?)',
          ['sms', recipient, title, body, '{}', ''],
        );
      await insert('9876543210', 'Your code', marker);
      await insert('9876543211', 'Another', 'stays');
      // The bytes of the file are SQLite's by nature: its write-ahead log is folded into it first.
      await db.get('PRAGMA wal_checkpoint(TRUNCATE)');
      assert.ok(readFileSync(file).includes(marker), 'the row is in the file before it is deleted');
      await db.run('DELETE FROM outbox WHERE body = ?', [marker]);
      await db.get('PRAGMA wal_checkpoint(TRUNCATE)');
      await db.close();
      assert.equal(readFileSync(file).includes(marker), false);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

void describe('settings for a deployment', () => {
  const good: [NodeJS.ProcessEnv, Partial<ReturnType<typeof readSettings>>][] = [
    [{}, { mode: 'demo', publicOrigin: undefined, trustProxy: undefined, codeHook: undefined, positionDays: 30 }],
    [{ KORVANI_POSITION_DAYS: '7' }, { positionDays: 7 }],
    [
      { KORVANI_MODE: 'deployed', KORVANI_PUBLIC_ORIGIN: 'https://korvani.example.org/', KORVANI_TRUST_PROXY: 'true' },
      { mode: 'deployed', publicOrigin: 'https://korvani.example.org', trustProxy: true },
    ],
    [
      { KORVANI_CODE_HOOK: 'https://sms.example.org/send', KORVANI_CODE_HOOK_SECRET: 's'.repeat(32) },
      { codeHook: { url: 'https://sms.example.org/send', secret: 's'.repeat(32) } },
    ],
    [{ KORVANI_ANDROID_APP_HASH: 'FA+9qCX9VSu' }, { androidAppHash: 'FA+9qCX9VSu' }],
    [{ KORVANI_ANDROID_APP_HASH: '' }, { androidAppHash: undefined }],
    [{}, { databaseUrl: undefined, databasePoolSize: 10 }],
    [
      { KORVANI_DATABASE_URL: 'postgres://korvani:pw@db.internal/korvani', KORVANI_DATABASE_POOL_SIZE: '25' },
      { databaseUrl: 'postgres://korvani:pw@db.internal/korvani', databasePoolSize: 25 },
    ],
    [
      { KORVANI_DATABASE_URL: '', KORVANI_DATABASE_POOL_SIZE: '' },
      { databaseUrl: undefined, databasePoolSize: 10 },
    ],
    [{}, { uploadsDir: undefined, codeKey: undefined }],
    [{ KORVANI_CODE_KEY: 'ab'.repeat(32) }, { codeKey: Buffer.alloc(32, 0xab) }],
    [{ KORVANI_UPLOADS_DIR: '/srv/korvani/uploads' }, { uploadsDir: '/srv/korvani/uploads' }],
    [{ KORVANI_UPLOADS_DIR: 'shared/uploads' }, { uploadsDir: path.resolve(REPO_ROOT, 'shared/uploads') }],
  ];
  for (const [env, expected] of good) {
    void it(`reads ${JSON.stringify(env)}`, () => {
      const settings = readSettings(env);
      for (const [key, value] of Object.entries(expected)) {
        assert.deepEqual(settings[key as keyof typeof settings], value, key);
      }
    });
  }

  const bad: [NodeJS.ProcessEnv, RegExp][] = [
    [{ KORVANI_MODE: 'production' }, /KORVANI_MODE/],
    [{ KORVANI_PUBLIC_ORIGIN: 'https://korvani.example.org/app' }, /no path/],
    [{ KORVANI_PUBLIC_ORIGIN: 'korvani.example.org' }, /KORVANI_PUBLIC_ORIGIN/],
    [{ KORVANI_CODE_HOOK: 'https://sms.example.org/send' }, /KORVANI_CODE_HOOK_SECRET/],
    [{ KORVANI_CODE_HOOK: 'ftp://sms.example.org', KORVANI_CODE_HOOK_SECRET: 's'.repeat(32) }, /http/],
    [{ KORVANI_POSITION_DAYS: '0' }, /KORVANI_POSITION_DAYS/],
    [{ KORVANI_POSITION_DAYS: '2.5' }, /KORVANI_POSITION_DAYS/],
    [{ KORVANI_ANDROID_APP_HASH: 'FA+9qCX9VS' }, /KORVANI_ANDROID_APP_HASH/],
    [{ KORVANI_ANDROID_APP_HASH: 'FA+9qCX9VSu\n' }, /KORVANI_ANDROID_APP_HASH/],
    [{ KORVANI_DATABASE_POOL_SIZE: '0' }, /KORVANI_DATABASE_POOL_SIZE/],
    [{ KORVANI_DATABASE_POOL_SIZE: '4.5' }, /KORVANI_DATABASE_POOL_SIZE/],
    [{ KORVANI_DATABASE_POOL_SIZE: '1001' }, /KORVANI_DATABASE_POOL_SIZE/],
    [{ KORVANI_CODE_KEY: 'ab'.repeat(31) }, /KORVANI_CODE_KEY/],
    [{ KORVANI_CODE_KEY: 'zz'.repeat(32) }, /KORVANI_CODE_KEY/],
  ];
  for (const [env, message] of bad) {
    void it(`refuses ${JSON.stringify(env)}`, () => {
      assert.throws(() => readSettings(env), message);
    });
  }

  void it('never echoes a code key it refuses', () => {
    const key = '0123456789abcdef'.repeat(3);
    assert.throws(
      () => readSettings({ KORVANI_CODE_KEY: key }),
      (error: Error) => !error.message.includes(key),
    );
  });
});

void describe("the one-time codes' key", () => {
  const meta = new Map<string, string>();
  const postgres = {
    dialect: 'postgres',
    run: (_sql: string, params: readonly unknown[] = []) => {
      if (!meta.has(String(params[0]))) meta.set(String(params[0]), String(params[1]));
      return Promise.resolve({ changes: 1 });
    },
    get: <Row>(_sql: string, params: readonly unknown[] = []) =>
      Promise.resolve({ value: meta.get(String(params[0])) } as Row),
    all: () => Promise.resolve([]),
  } satisfies Queryable;
  const sqlite: Queryable = { ...postgres, dialect: 'sqlite' };
  const set = Buffer.alloc(32, 1);

  void it('is the setting wherever it is set, and never kept in the database then', async () => {
    for (const db of [sqlite, postgres]) {
      for (const mode of ['demo', 'deployed'] as const) {
        assert.deepEqual(await codeKeyFor(db, { codeKey: set, mode }), set);
      }
    }
    assert.equal(meta.size, 0);
  });

  void it("is a run's own on SQLite, the database's in a PostgreSQL demo, and refused unset when deployed there", async () => {
    const first = await codeKeyFor(sqlite, { mode: 'deployed' });
    assert.notDeepEqual(await codeKeyFor(sqlite, { mode: 'deployed' }), first);
    assert.deepEqual(await codeKeyFor(postgres, { mode: 'demo' }), await codeKeyFor(postgres, { mode: 'demo' }));
    await assert.rejects(codeKeyFor(postgres, { mode: 'deployed' }), MissingCodeKeyError);
  });
});

void describe('member-written text in the operator command', () => {
  const cases: [string, string, string][] = [
    ['an escape sequence that clears the screen', 'Asha\x1b[2J\x1b[H', 'Asha\\x1b[2J\\x1b[H'],
    ['a carriage return that overwrites the line', 'ok\rforged', 'ok\\x0dforged'],
    ['a bell and a backspace', 'a\x07\x08b', 'a\\x07\\x08b'],
    ['a C1 control', 'a\u009bb', 'a\\x9bb'],
    ['a right-to-left override', 'abc\u202efed', 'abc\\u202efed'],
    ['Hindi text', 'आशा वर्मा', 'आशा वर्मा'],
  ];
  for (const [name, text, shown] of cases) {
    void it(`shows ${name} as escapes`, () => {
      assert.equal(visibleText(text), shown);
    });
  }

  void it('keeps the lines of an enquiry, and escapes what is in them', () => {
    const shown = formatEnquiries([
      {
        id: 1,
        user_id: 2,
        name: 'Evil\x1b]0;title\x07',
        email: 'e@x.in',
        subject: 'Sub\x1b[31mject',
        description: 'line one\nline\x1b[1A two',
        created_at: '2026-01-01T00:00:00.000Z',
        handled_at: null,
      },
    ]);
    assert.doesNotMatch(shown, /[\x00-\x09\x0b-\x1f]/);
    assert.match(shown, /Evil\\x1b\]0;title\\x07/);
    assert.match(shown, /\n {4}line one\n {4}line\\x1b\[1A two$/);
  });
});

void describe('the streams command', () => {
  const token = (n: number) => `web-${String(n).padStart(32, '0')}`;
  const cases: [string, Parameters<typeof formatStreams>[0], string][] = [
    ['none', [], 'No browser is connected.'],
    [
      'one instance, without its name',
      [
        { instance: 'this server', token: token(1), streams: 1 },
        { instance: 'this server', token: token(2), streams: 3 },
      ],
      `${token(1)}  1 stream\n${token(2)}  3 streams`,
    ],
    [
      'several instances, each named',
      [
        { instance: 'a1', token: token(1), streams: 2 },
        { instance: 'b2\x1b[2J', token: token(1), streams: 1 },
      ],
      `${token(1)}  2 streams  at a1\n${token(1)}  1 stream  at b2\\x1b[2J`,
    ],
  ];
  for (const [name, streams, shown] of cases) {
    void it(`lists ${name}`, () => assert.equal(formatStreams(streams), shown));
  }
});

void describe('JSON in ASCII alone', () => {
  void it('escapes each character beyond ASCII and reads back as the same value', () => {
    const cases: { value: object; text: string }[] = [
      { value: { title: 'Plumbing' }, text: '{"title":"Plumbing"}' },
      { value: { title: 'नल' }, text: '{"title":"\\u0928\\u0932"}' },
      { value: ['café', 'line\u2028break'], text: '["caf\\u00e9","line\\u2028break"]' },
      // A character beyond the first plane is two UTF-16 units, each its own escape.
      { value: { emoji: '😀' }, text: '{"emoji":"\\ud83d\\ude00"}' },
      { value: { quote: 'say "hi"\n', tilde: '~\u007f' }, text: '{"quote":"say \\"hi\\"\\n","tilde":"~\u007f"}' },
    ];
    for (const { value, text } of cases) {
      assert.equal(asciiJson(value), text, text);
      assert.deepEqual(JSON.parse(asciiJson(value)), value, text);
    }
  });
});
