/*
 * Takes one operator account from creation to removal on a deployed-mode test server and checks
 * the audit log this leaves. The before hook performs every action in a fixed order and collects
 * the secrets it handles on the way. Both tests only read afterwards: the first compares the
 * entries with that order, the second searches the log and the command's output for the secrets.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';
import { base32Decode, totp } from '../src/operator/totp';
import { ConsoleClient, setupToken } from './consoleClient';
import { newMember, startTestServer, webToken, type TestServer } from './helpers';

const PASSWORD = 'a long and private phrase';
const NEW_PASSWORD = 'another long private phrase';

void describe('the audit log', () => {
  let server: TestServer;
  // Milliseconds the test's clock runs ahead of the real one. It must grow together with
  // server.advance, since the codes are computed from at() and checked by the server.
  let offset = 0;
  const at = () => Date.now() + offset;
  /** Everything secret the actions below handle: none may show in the log. */
  const secrets: string[] = [PASSWORD, NEW_PASSWORD];
  // Filled in by the before hook once the account exists; the log's record ids are compared with
  // it as text.
  let operatorId = 0;

  before(async () => {
    server = await startTestServer({ mode: 'deployed' });
    const browser = new ConsoleClient(server);
    const added = await server.operator.addOperator('audited@example.org');
    const token = setupToken(added.setup_url);
    const begun = await browser.post('/operator/setup/begin', { token });
    const secret = String(begun.body.secret);
    const key = base32Decode(secret);
    const setupCode = totp(key, at());
    const done = await browser.post('/operator/setup/finish', { token, password: PASSWORD, code: setupCode });
    const recovery = done.body.recovery_codes as string[];
    secrets.push(token, secret, setupCode, ...recovery);
    operatorId = (await server.operator.operators())[0]?.id ?? 0;

    // Moves both clocks on by 30 seconds, one step of a time-based code, so that the sign-in uses
    // the code of a later step than the set-up did.
    offset += 30_000;
    server.advance(30_000);
    const signInCode = totp(key, at());
    secrets.push(signInCode);
    await browser.signIn('audited@example.org', PASSWORD, secret, at());
    const member = await newMember(server);
    const pushToken = webToken();
    secrets.push(pushToken, member.token);
    await browser.post('/operator/push', { token: pushToken, title: 'Hello', body: 'Water is off today' });
    await browser.post('/operator/sessions/revoke', { member_id: member.user.id });
    await browser.post('/operator/me/password', { current_password: PASSWORD, new_password: NEW_PASSWORD });
    await browser.post('/operator/session/end');
    // A second client starts without the first one's session. It signs in with the new password,
    // which shows the change took hold, and spends one of the 10 recovery codes, hence "9 left" in
    // the expected entry.
    const other = new ConsoleClient(server);
    await other.post('/operator/session', { email: 'audited@example.org', password: NEW_PASSWORD });
    await other.post('/operator/session/second-factor', { code: recovery[0] });
    // The operator resets their own account, so the entry names the same address as actor and as
    // record. The new set-up token is a secret too.
    const reset = await other.post('/operator/operators/reset', { email: 'audited@example.org' });
    secrets.push(setupToken(String(reset.body.setup_url)));
    // Called on the server object and not through the console, as the first addOperator was, so
    // both entries have "command line" as their actor.
    await server.operator.removeOperator('audited@example.org');
  });
  after(() => server.close());

  void it('names who did what to which record, newest first', async () => {
    // The log comes newest first; reversing it lets the expected list below read in the order the
    // before hook acted.
    const entries = (await server.operator.audit(50)).reverse();
    const id = String(operatorId);
    // The fields before and after are renamed because those names are already the hooks imported
    // from node:test.
    assert.deepEqual(
      entries.map(({ actor, action, record_id, before: was, after: now }) => [actor, action, record_id, was, now]),
      [
        ['command line', 'operator added', id, null, 'audited@example.org, waiting for set-up'],
        [
          'audited@example.org',
          'operator set up',
          id,
          'audited@example.org, waiting for set-up',
          'audited@example.org, set up with a second factor and 10 recovery codes',
        ],
        ['audited@example.org', 'operator signed in', id, null, 'with the password and an authenticator code'],
        ['audited@example.org', 'push sent', 'one push token', null, '"Hello": 0 delivered, kept in the outbox'],
        ['audited@example.org', 'member sessions ended', entries[4]?.record_id, null, '1 ended'],
        ['audited@example.org', 'operator password changed', id, null, '0 other sessions ended'],
        ['audited@example.org', 'operator signed out', id, null, null],
        ['audited@example.org', 'operator signed in', id, null, 'with the password and a recovery code (9 left)'],
        [
          'audited@example.org',
          'operator reset',
          id,
          'audited@example.org, set up with a second factor',
          'audited@example.org, waiting for set-up; sessions ended',
        ],
        ['command line', 'operator removed', id, 'audited@example.org, waiting for set-up', null],
      ],
    );
    // The list above compares this record id with itself, as the member's number is not fixed
    // there; its form is checked here instead.
    assert.match(entries[4]?.record_id ?? '', /^member [0-9]+$/);
    // Entries carry the server's advanced time, so they are measured against at() and not the real
    // clock.
    for (const entry of entries) assert.ok(Math.abs(Date.parse(entry.at) - at()) < 60_000);
  });

  void it('holds no password, code or token, neither in its replies nor in the command', async () => {
    const text = JSON.stringify(await server.operator.audit(50));
    const cli = path.resolve(__dirname, '../src/operator/cli.ts');
    // Runs the real command in a process of its own, pointed at the test server's data folder and
    // port through the environment.
    const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', cli, 'audit', '--limit', '50'], {
      env: {
        ...process.env,
        KORVANI_DATA_DIR: server.dataDir,
        KORVANI_HOST: '127.0.0.1',
        KORVANI_PORT: new URL(server.url).port,
      },
    });
    // Proves that the command printed the log, so that finding no secret below cannot come from
    // empty output.
    assert.match(stdout, /command line {2}operator removed/);
    // Guards against an empty search: 2 passwords, 3 set-up values, 10 recovery codes, the sign-in
    // code, 2 tokens and the reset token make 19. Without the recovery codes there would be 9, and
    // this fails.
    assert.ok(secrets.length > 15);
    for (const secret of secrets) {
      assert.ok(!text.includes(secret) && !stdout.includes(secret), 'a secret in the audit log');
    }
  });
});
