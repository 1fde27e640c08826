import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request, type RequestOptions } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DEMO_SERVICES } from '../demo/services';
import { readOperatorKey } from '../src/operator/operatorKey';
import { APP_CONTENT_POLICY } from '../src/web/securityHeaders';
import { startTestServer, type TestServer } from './helpers';

void describe('web app and uploads', () => {
  let server: TestServer;
  let webRoot: string;
  before(async () => {
    webRoot = await mkdtemp(path.join(tmpdir(), 'korvani-web-'));
    await mkdir(path.join(webRoot, '_expo'));
    await writeFile(path.join(webRoot, 'index.html'), '<!doctype html><title>Korvani</title><div id="root"></div>');
    await writeFile(path.join(webRoot, '_expo', 'app.js'), 'console.log("app");');
    await writeFile(path.join(webRoot, 'robots.txt'), 'User-agent: *\n');
    await writeFile(path.join(webRoot, 'korvani-build.json'), '{"origin":"http://localhost:8080","builtAt":1}\n');
    await writeFile(path.join(webRoot, 'metadata.json'), '{"bundler":"metro"}\n');
    server = await startTestServer({ webRoot });
  });
  after(async () => {
    await server.close();
    await rm(webRoot, { recursive: true, force: true });
  });

  void it('serves the build at / and its files', async () => {
    const index = await fetch(`${server.url}/`);
    assert.match(index.headers.get('content-type') ?? '', /text\/html/);
    assert.match(await index.text(), /<div id="root">/);
    const script = await fetch(`${server.url}/_expo/app.js`);
    assert.match(script.headers.get('content-type') ?? '', /javascript/);
    assert.equal(await script.text(), 'console.log("app");');
  });

  void it("falls back to index.html for the app's own paths", async () => {
    for (const route of ['/LoginWithPhone', '/member/profile?x=1']) {
      const res = await fetch(`${server.url}${route}`);
      assert.equal(res.status, 200, route);
      assert.match(await res.text(), /<div id="root">/);
    }
  });

  void it('serves the files of the page, robots.txt as text', async () => {
    const res = await fetch(`${server.url}/robots.txt`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/plain/);
    assert.equal(await res.text(), 'User-agent: *\n');
  });

  const notThere: [string, string][] = [
    ['a missing script of the export', '/_expo/static/js/web/missing-0123456789abcdef0123456789abcdef.js'],
    ['a missing asset of the export', '/assets/src/assets/fonts/Inter-Bold.0123456789abcdef0123456789abcdef.ttf'],
    ['a missing folder of the export', '/_expo/static/js/web/'],
    ['a missing file with an extension', '/favicon-old.ico'],
    ["the build's record of its origin", '/korvani-build.json'],
    ["the export's metadata", '/metadata.json'],
    ["the build's record, escaped", '/%6Borvani-build.json'],
  ];
  for (const [name, route] of notThere) {
    void it(`answers 404, not the page, for ${name}`, async () => {
      for (const method of ['GET', 'HEAD']) {
        const res = await fetch(`${server.url}${route}`, { method });
        assert.equal(res.status, 404, `${method} ${route}`);
        const text = await res.text();
        assert.equal(text.includes('<div id="root">'), false, route);
        assert.equal(text.includes('builtAt') || text.includes('bundler'), false, route);
      }
    });
  }

  void it('answers JSON, not the app, for unknown API, upload and relay paths', async () => {
    for (const route of ['/api/unknown', '/uploads/services/none.png', '/push/unknown', '/operator/unknown']) {
      const res = await fetch(`${server.url}${route}`);
      assert.equal(res.status, 404, route);
      assert.equal(((await res.json()) as { status: unknown }).status, false);
    }
  });

  void it('serves the demo pictures as images that the browser may not reinterpret', async () => {
    const res = await fetch(`${server.url}/uploads/services/tiffin.png`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
  });

  // A PNG's width and height stand in its header chunk, at bytes 16 and 20.
  const pngSize = (bytes: Buffer) => ({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) });

  void it('serves each demo picture sharp on a 3× screen: 250 high on the details, the banner across a 390-wide phone', async () => {
    for (const { slug } of DEMO_SERVICES) {
      for (const [file, least] of [
        [`${slug}.png`, { width: 750, height: 750 }],
        [`${slug}-banner.png`, { width: 1170, height: 585 }],
      ] as const) {
        const res = await fetch(`${server.url}/uploads/services/${file}`);
        assert.equal(res.status, 200, file);
        const bytes = Buffer.from(await res.arrayBuffer());
        const size = pngSize(bytes);
        assert.ok(size.width >= least.width && size.height >= least.height, `${file}: ${size.width}×${size.height}`);
        assert.ok(bytes.length < 40_000, `${file}: ${bytes.length} bytes`);
      }
    }
  });

  const everyReply = {
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
  };
  const data = { ...everyReply, 'content-security-policy': "default-src 'none'; frame-ancestors 'none'" };
  const headerCases: [string, string, Record<string, string>][] = [
    ['the page', '/', { ...everyReply, 'content-security-policy': APP_CONTENT_POLICY }],
    ["an app's own path", '/member/profile', { ...everyReply, 'content-security-policy': APP_CONTENT_POLICY }],
    ['a script of the build', '/_expo/app.js', { ...everyReply, 'content-security-policy': APP_CONTENT_POLICY }],
    ['an API reply', '/api/services/list', { ...data, 'cache-control': 'no-store' }],
    ['an API refusal', '/api/profile/get/999999', { ...data, 'cache-control': 'no-store' }],
    ['an unknown API path', '/api/unknown', { ...data, 'cache-control': 'no-store' }],
    ['an uploaded picture', '/uploads/services/tiffin.png', data],
  ];
  for (const [name, route, expected] of headerCases) {
    void it(`gives ${name} its security headers and no CORS grant`, async () => {
      const res = await fetch(`${server.url}${route}`, { headers: { origin: 'https://attacker.example' } });
      assert.ok(res.status < 500, `${route} answered ${res.status}`);
      for (const [header, value] of Object.entries(expected)) assert.equal(res.headers.get(header), value, header);
      assert.equal(res.headers.get('access-control-allow-origin'), null);
    });
  }

  // Raw requests, for the Host headers and bodies fetch will not send.
  const refusalCases: [
    string,
    RequestOptions & { path: string; headers?: Record<string, string> },
    string | undefined,
    number,
  ][] = [
    [
      'a host name it does not serve',
      { path: '/api/services/list', headers: { host: 'attacker.example' } },
      undefined,
      421,
    ],
    ['a page for a host it does not serve', { path: '/', headers: { host: 'attacker.example' } }, undefined, 421],
    ['an unknown API path', { path: '/api/nothing-here' }, undefined, 404],
    [
      'a body beyond the limit',
      { path: '/api/auth/login', method: 'POST', headers: { 'content-type': 'application/json' } },
      `{"email":"${'a'.repeat(70_000)}"}`,
      413,
    ],
    [
      'a body that is not JSON',
      { path: '/api/auth/login', method: 'POST', headers: { 'content-type': 'application/json' } },
      '{not json',
      400,
    ],
    ['an address that does not decode', { path: '/api/%zz' }, undefined, 400],
  ];
  for (const [name, options, body, status] of refusalCases) {
    void it(`gives the refusal of ${name} (${status}) the security headers`, async () => {
      const reply = await new Promise<{ status: number; headers: Record<string, unknown> }>((resolve, reject) => {
        const url = new URL(server.url);
        const req = request(
          { host: url.hostname, port: url.port, setHost: !options.headers?.host, ...options },
          (res) => {
            res.resume();
            res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
          },
        );
        req.on('error', reject);
        req.end(body);
      });
      assert.equal(reply.status, status);
      for (const [header, value] of Object.entries(everyReply)) assert.equal(reply.headers[header], value, header);
      assert.ok(String(reply.headers['content-security-policy']).includes("frame-ancestors 'none'"));
    });
  }

  void it('forbids framing and allows no script but its own files in the page policy', () => {
    const directives = new Map(APP_CONTENT_POLICY.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    assert.deepEqual(directives.get('frame-ancestors'), ["'none'"]);
    assert.deepEqual(directives.get('script-src'), ["'self'"]);
    assert.deepEqual(directives.get('object-src'), ["'none'"]);
  });

  void it('grants no cross-origin request in answer to a preflight', async () => {
    const res = await fetch(`${server.url}/api/auth/login`, {
      method: 'OPTIONS',
      headers: {
        origin: 'https://attacker.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    for (const header of [
      'access-control-allow-origin',
      'access-control-allow-methods',
      'access-control-allow-headers',
    ])
      assert.equal(res.headers.get(header), null, header);
  });

  void it('does not serve the data folder through the uploads', async () => {
    const key = await readOperatorKey(server.dataDir);
    for (const route of [
      '/uploads/../korvani.sqlite',
      '/uploads/%2e%2e/korvani.sqlite',
      '/uploads/..%2foperator-key',
      '/uploads/%2e%2e%2foperator-key',
    ]) {
      const text = await (await fetch(`${server.url}${route}`)).text();
      assert.equal(text.includes('SQLite format 3'), false, route);
      assert.equal(text.includes(key), false, route);
    }
  });
});

void describe('without a web build', () => {
  void it('explains at / how to build the app, and still answers the API', async () => {
    const server = await startTestServer();
    try {
      const res = await fetch(`${server.url}/`);
      assert.equal(res.status, 404);
      assert.match(await res.text(), /npm start/);
      assert.equal((await server.get('/api/services/list')).body.status, true);
    } finally {
      await server.close();
    }
  });
});
