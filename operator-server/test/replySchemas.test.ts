import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { OPERATOR_KEY_HEADER } from '../src/operator/operatorTypes';
import { readOperatorKey } from '../src/operator/operatorKey';
import type { RegisteredRoute } from '../src/server';
import { bearer, newMember, startTestServer, type TestServer } from './helpers';

// Routes whose 200 is no JSON reply, so fastify's serializer never sees it.
const NO_JSON_REPLY: Record<string, string> = {
  'GET /push/stream': 'an event stream, written by the relay past fastify',
  'GET /pictures/:width/*': 'a picture file',
  'GET /uploads/*': 'stored pictures, sent as files',
  'GET /console': 'a redirect to /console/',
  'GET /console/*': "the console's page",
  'GET /console/assets/*': "the console's built files",
  'GET /*': "the web app's built files",
};

const name = (route: RegisteredRoute) => `${route.method} ${route.url}`;
const sample = (url: string) => url.replace(':slug', 'privacy-policy').replace(/:[a-z_]+/g, '1');

void describe('reply schemas', () => {
  let server: TestServer;
  let routes: RegisteredRoute[];
  let credentials: (url: string) => Record<string, string>;

  before(async () => {
    server = await startTestServer();
    const member = await newMember(server);
    const key = await readOperatorKey(server.dataDir);
    credentials = (url) =>
      url.startsWith('/api/')
        ? bearer(member.token)
        : url.startsWith('/operator/')
          ? { [OPERATOR_KEY_HEADER]: key }
          : {};
    // Signing out last: it ends the session the other requests carry.
    routes = server.routes
      .filter((route) => route.method !== 'HEAD' && !(name(route) in NO_JSON_REPLY))
      .sort((a, b) => Number(a.url.endsWith('/logout')) - Number(b.url.endsWith('/logout')));
  });
  after(() => server.close());

  void it('declares the reply of 200 and of a server fault on every route with a JSON reply', () => {
    assert.ok(routes.length >= 60, `found ${routes.length} routes`);
    const missing = routes.filter((route) => !route.replies.includes('200') || !route.replies.includes('500'));
    assert.deepEqual(missing.map(name), []);
  });

  void it('declares every status a route answers, with and without credentials and for a bad body', async () => {
    const undeclared: string[] = [];
    for (const route of routes) {
      const url = `${server.url}${sample(route.url)}`;
      const json = { 'content-type': 'application/json' };
      const probes: { headers: Record<string, string>; body?: string }[] =
        route.method === 'GET'
          ? [{ headers: {} }, { headers: credentials(route.url) }]
          : [
              { headers: json, body: '{}' },
              { headers: { ...json, ...credentials(route.url) }, body: '{}' },
              { headers: { ...json, ...credentials(route.url) }, body: '{"no json' },
              { headers: { 'content-type': 'application/xml', ...credentials(route.url) }, body: '<a/>' },
              { headers: { 'content-type': 'multipart/form-data', ...credentials(route.url) }, body: 'no boundary' },
              { headers: { ...json, ...credentials(route.url) }, body: JSON.stringify({ a: 'x'.repeat(70_000) }) },
            ];
      for (const probe of probes) {
        const res = await fetch(url, { method: route.method, headers: probe.headers, body: probe.body });
        await res.arrayBuffer();
        if (!route.replies.includes(String(res.status))) undeclared.push(`${name(route)} answered ${res.status}`);
      }
    }
    assert.deepEqual(undeclared, []);
  });
});
