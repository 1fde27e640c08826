/*
 * Sends sign-ins, a registration and a password recovery through one server while its log output
 * is gathered in a string, then searches that string for the values that went through. Secrets
 * known beforehand and codes read from the browser connection join one list as they appear. The
 * search runs only after the last request has been answered and the server closed.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';
import { codeIn, connectBrowser, startTestServer, webToken } from './helpers';

void describe('server log', () => {
  void it('holds no code, password or push token, even at the most detailed level', async () => {
    let log = '';
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        log += chunk.toString();
        done();
      },
    });
    const server = await startTestServer({ logLevel: 'trace', logStream });
    const secrets: string[] = [];
    try {
      const token = webToken();
      secrets.push(token, 'first-secret-pass', 'second-secret-pass');
      const browser = await connectBrowser(server, token);
      await server.post('/api/auth/loginwithPhone', { phone: '9400000001', token });
      // The code exists only once the server has sent it, so the message is awaited after the
      // request that causes it and before the code is posted back.
      const phoneCode = codeIn(await browser.next());
      secrets.push(phoneCode);
      await server.post('/api/auth/verify-otp', { mobile: '9400000001', otp: phoneCode });

      await server.post('/api/auth/register', {
        name: 'Logged',
        email: 'logged@example.in',
        password: 'first-secret-pass',
      });
      await server.post('/api/auth/login', { email: 'logged@example.in', password: 'first-secret-pass', token });
      await server.post('/api/auth/forgot-password', { email: 'logged@example.in' });
      const recoveryCode = codeIn(await browser.next());
      secrets.push(recoveryCode);
      await server.post('/api/auth/verify-otp', { email: 'logged@example.in', otp: recoveryCode });
      await server.post('/api/auth/reset-password', {
        email: 'logged@example.in',
        password: 'second-secret-pass',
        confirm_password: 'second-secret-pass',
      });
      await server.post('/api/auth/login', { email: 'logged@example.in', password: 'wrong-secret-pass' });
      // Here the push token travels in the URL, so a log line that quoted the request address
      // would hold it.
      await server.get(`/push/unknown?token=${token}`);
      browser.close();
    } finally {
      await server.close();
    }
    // An empty log would pass every check below, so this first proves that the stream received
    // output.
    assert.match(log, /listening/, 'the log was captured');
    for (const secret of [...secrets, 'wrong-secret-pass'])
      assert.equal(log.includes(secret), false, `the log holds ${secret}`);
  });
});
