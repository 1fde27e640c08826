/*
 * Sends requests with chosen Host headers and checks which names the server answers and which it
 * refuses with 421. One server runs in demo mode with a public origin and another in deployed mode
 * without one, so the same name can be accepted by one and refused by the other. Further tests
 * cover the health paths, which answer under any of the hosts tried, and the refusal to listen on
 * all interfaces in demo mode.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './helpers';

/** A GET with a Host header of the test's choosing, which fetch does not allow. */
function getWithHost(url: string, route: string, host: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The connection goes to the address in the URL whatever name the header carries, so made-up
    // names need no DNS. With setHost off, Node adds no Host header of its own and the one given
    // here is sent as it stands, even when empty.
    const req = request(`${url}${route}`, { headers: { host }, setHost: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

void describe('host names', () => {
  let demo: TestServer;
  let deployed: TestServer;
  before(async () => {
    demo = await startTestServer({ publicOrigin: 'https://korvani.example.org' });
    deployed = await startTestServer({ mode: 'deployed' });
  });
  after(async () => {
    await demo.close();
    await deployed.close();
  });

  const cases: [string, () => TestServer, string, 200 | 421][] = [
    ['localhost with its port', () => demo, 'localhost:8080', 200],
    ['localhost in capitals', () => demo, 'LOCALHOST', 200],
    ['127.0.0.1', () => demo, '127.0.0.1:8080', 200],
    ['another loopback address', () => demo, '127.1.2.3', 200],
    ['the IPv6 loopback', () => demo, '[::1]:8080', 200],
    ["the Android emulator's name for this machine", () => demo, '10.0.2.2:8080', 200],
    ['the host of the public origin', () => demo, 'korvani.example.org', 200],
    ['the public host with a port', () => demo, 'korvani.example.org:443', 200],
    ['a rebinding name', () => demo, 'attacker.example:8080', 421],
    ['a name that starts like localhost', () => demo, 'localhost.attacker.example', 421],
    ['a name that starts like the public host', () => demo, 'korvani.example.org.attacker.example', 421],
    ['a name that resolves to loopback by its digits', () => demo, '127.0.0.1.nip.io', 421],
    ['an address of the local network', () => demo, '192.168.1.10:8080', 421],
    ['an empty Host', () => demo, '', 421],
    ['localhost when deployed', () => deployed, 'localhost:8080', 200],
    ["the emulator's name when deployed", () => deployed, '10.0.2.2:8080', 421],
    ['a public host that was not set', () => deployed, 'korvani.example.org', 421],
  ];
  for (const [name, server, host, status] of cases) {
    void it(`answers ${name} (${JSON.stringify(host)}) with ${status}`, async () => {
      const reply = await getWithHost(server().url, '/api/services/list', host);
      assert.equal(reply.status, status);
      const body = JSON.parse(reply.body) as { status: unknown; message?: unknown };
      // The body must agree with the HTTP status: true with 200, false with 421.
      assert.equal(body.status, status === 200);
      if (status === 421) assert.match(String(body.message), /host name/);
    });
  }

  void it('answers nothing of the app, uploads, relay or operator to a name it does not serve', async () => {
    for (const route of [
      '/',
      '/uploads/services/tiffin.png',
      '/push/stream?token=web-' + '0'.repeat(32),
      '/operator/streams',
    ]) {
      const reply = await getWithHost(demo.url, route, 'attacker.example');
      assert.equal(reply.status, 421, route);
      // The status alone would not show that the body holds none of the route's content, so the
      // text is searched as well.
      assert.doesNotMatch(reply.body, /PNG|data:|npm start/, route);
    }
  });
});

void describe('health paths', () => {
  let deployed: TestServer;
  before(async () => {
    deployed = await startTestServer({ mode: 'deployed' });
  });
  after(async () => {
    await deployed.close();
  });

  // A load balancer asks each instance at its own address; nothing else opens to such a host.
  const cases: [string, string, 200 | 421][] = [
    ['/healthz', '10.0.0.7:8080', 200],
    ['/readyz', '10.0.0.7:8080', 200],
    ['/readyz?from=balancer', 'attacker.example', 200],
    ['/healthz/../api/services/list', '10.0.0.7:8080', 421],
    ['/healthzz', '10.0.0.7:8080', 421],
    ['/api/services/list?/healthz', '10.0.0.7:8080', 421],
  ];
  // The exemption goes by path and not by host: /readyz with a query is answered even under a
  // foreign name, while /healthzz, or /healthz placed inside another route's query, gets 421.
  for (const [route, host, status] of cases) {
    void it(`answers ${route} for ${host} with ${status}`, async () => {
      const reply = await getWithHost(deployed.url, route, host);
      assert.equal(reply.status, status);
      assert.equal((JSON.parse(reply.body) as { status: unknown }).status, status === 200);
    });
  }
});

void describe('modes', () => {
  void it('refuses to listen beyond this machine in demo mode, with one clear line', async () => {
    // No mode is passed, so this tests the default. Start-up itself rejects, which leaves no
    // server to close, and the message has to name the setting that permits such an address.
    await assert.rejects(startTestServer({ host: '0.0.0.0' }), /KORVANI_MODE=deployed/);
  });
});
