import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';
import { DEMO_PRIVACY, DEMO_TERMS } from '../demo/pages';
import { DEMO_SERVICES } from '../demo/services';
import { cleanHtml } from '../src/directory/htmlCleaner';
import type { ServiceRecord } from '../src/directory/directoryRoutes';
import { ConsoleClient, signedInConsole } from './consoleClient';
import { startTestServer, type TestServer } from './helpers';

const HOSTILE: [string, string, string][] = [
  ['a script', '<p>Open</p><script>alert(1)</script>', '<p>Open</p>'],
  ['an event attribute', '<img src="uploads/a.png" onerror="alert(1)">', '<img src="uploads/a.png" />'],
  ['a javascript: link', '<a href="JaVaScript:alert(1)">tap</a>', '<a>tap</a>'],
  ['a javascript: link with a tab', '<a href="java\tscript:alert(1)">tap</a>', '<a>tap</a>'],
  ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img />'],
  ['an iframe', '<iframe src="https://evil.example"></iframe><p>x</p>', '<p>x</p>'],
  ['a style attribute and element', '<p style="position:fixed">x</p><style>p{}</style>', '<p>x</p>'],
  ['a form', '<form action="https://evil.example"><input name="p"></form>ok', 'ok'],
  ['an svg with a script', '<svg><script>alert(1)</script></svg>after', 'after'],
  [
    'a kept link and picture',
    '<a href="tel:+919810000101">Call</a><img src="https://cdn.example/p.png" alt="P">',
    '<a href="tel:+919810000101">Call</a><img src="https://cdn.example/p.png" alt="P" />',
  ],
];

void describe('the description cleaner', () => {
  for (const [name, html, clean] of HOSTILE) {
    void it(`removes ${name}`, () => {
      assert.equal(cleanHtml(html), clean);
    });
  }

  void it("keeps the demo's descriptions and pages as they are written (but for the serialiser's forms)", () => {
    const texts = [
      ...DEMO_SERVICES.flatMap((s) => [s.full_description, s.full_description_hindi]),
      DEMO_TERMS,
      DEMO_PRIVACY,
    ];
    for (const html of texts) assert.equal(cleanHtml(html).replaceAll(' />', '>').replaceAll('&amp;', '&'), html);
  });
});

void describe('services through the operator API', () => {
  let server: TestServer;
  let browser: ConsoleClient;
  const memberList = async () => (await server.get('/api/services/list')).body.data as ServiceRecord[];
  before(async () => {
    server = await startTestServer({ mode: 'deployed' });
    // The run key and the console write through the same routes: the console is tried below.
    browser = await signedInConsole(server, 'editor@example.org');
  });
  after(() => server.close());

  const fields = {
    title: 'Water Tanker',
    title_hindi: 'पानी का टैंकर',
    short_description: 'Drinking water at your door',
    short_description_hindi: 'आपके दरवाज़े पर पीने का पानी',
    full_description: '<h1>Tanker</h1><p onclick="steal()">10 000 litres</p><script>steal()</script>',
    full_description_hindi: '<p>दस हज़ार लीटर</p><iframe src="https://evil.example"></iframe>',
    phone_number: '+91 98100 00999',
    whatsapp_number: '919810000999',
  };

  void it('creates, edits, reorders and deletes, and the member list shows each change at once', async () => {
    const empty = await memberList();
    assert.deepEqual(empty, []);
    const created = await server.operator.addService(fields);
    const listed = await memberList();
    assert.deepEqual(listed, [
      {
        id: created.id,
        ...fields,
        full_description: '<h1>Tanker</h1><p>10 000 litres</p>',
        full_description_hindi: '<p>दस हज़ार लीटर</p>',
        image: '',
      },
    ]);

    const second = await server.operator.addService({ title: 'Gas Cylinder', full_description: '<p>14.2 kg</p>' });
    assert.deepEqual(
      (await memberList()).map((s) => s.title),
      ['Water Tanker', 'Gas Cylinder'],
    );

    await server.operator.editService(created.id, {
      title: 'Water Tanker (RO)',
      full_description: '<p>ok<img src=x onerror=alert(1)></p>',
    });
    const edited = (await memberList())[0];
    assert.equal(edited?.title, 'Water Tanker (RO)');
    assert.equal(edited?.full_description, '<p>ok<img src="x" /></p>');
    assert.equal(edited?.title_hindi, fields.title_hindi, 'fields not named stay');

    await server.operator.orderServices([second.id, created.id]);
    assert.deepEqual(
      (await memberList()).map((s) => s.id),
      [second.id, created.id],
    );

    await server.operator.deleteService(second.id);
    assert.deepEqual(
      (await memberList()).map((s) => s.id),
      [created.id],
    );

    const audit = (await server.operator.audit(10)).reverse().map((entry) => [entry.action, entry.before, entry.after]);
    assert.deepEqual(audit.slice(-5), [
      ['service created', null, 'Water Tanker'],
      ['service created', null, 'Gas Cylinder'],
      ['service edited', 'Water Tanker', 'Water Tanker (RO); changed: title, full_description'],
      ['services reordered', `${created.id}, ${second.id}`, `${second.id}, ${created.id}`],
      ['service deleted', 'Gas Cylinder', null],
    ]);
  });

  const refused: [string, Record<string, unknown>, number, RegExp][] = [
    ['a number with letters', { phone_number: '98100-ABCD' }, 422, /phone_number must be a number of digits/],
    ['a number with a dash', { whatsapp_number: '+91-98100' }, 422, /whatsapp_number must be a number of digits/],
    ['a number too short', { phone_number: '+91 12' }, 422, /6 to 15 digits/],
    ['a number too long', { phone_number: '1234567890123456' }, 422, /6 to 15 digits/],
    ['an empty title', { title: '' }, 422, /title must not be empty/],
    ['a picture outside uploads', { image: '../korvani.sqlite' }, 422, /image must be a picture path/],
    ['a field not of a service', { position: 3 }, 200, /.*/],
  ];
  for (const [name, change, status, message] of refused) {
    void it(`refuses ${name}: ${status}`, async () => {
      const [service] = await memberList();
      assert.ok(service);
      const before = JSON.stringify(await memberList());
      const unsigned = await new ConsoleClient(server).post(`/operator/services/${service.id}`, change);
      assert.equal(unsigned.status, 401, 'no session, no change');
      const edited = await browser.post(`/operator/services/${service.id}`, change);
      assert.equal(edited.status, status, edited.text);
      assert.match(typeof edited.body.message === 'string' ? edited.body.message : '', message);
      if (status !== 200) assert.equal(JSON.stringify(await memberList()), before);
    });
  }

  void it('refuses an order that leaves out a service or names one twice', async () => {
    const created = await server.operator.addService({ title: 'Another' });
    const ids = (await memberList()).map((s) => s.id);
    for (const order of [[created.id], [...ids, created.id], [...ids.slice(0, -1), 999_999]]) {
      await assert.rejects(server.operator.orderServices(order), /name every service once/);
    }
    assert.deepEqual(
      (await memberList()).map((s) => s.id),
      ids,
    );
  });

  void it('takes services from the command line as JSON files', async () => {
    const file = path.join(server.dataDir, 'service.json');
    await writeFile(file, JSON.stringify({ title: 'From a file', phone_number: '+919810000111' }));
    const cli = path.resolve(__dirname, '../src/operator/cli.ts');
    const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', cli, 'services', 'add', file], {
      env: {
        ...process.env,
        KORVANI_DATA_DIR: server.dataDir,
        KORVANI_HOST: '127.0.0.1',
        KORVANI_PORT: new URL(server.url).port,
      },
    });
    assert.match(stdout, /^#[0-9]+ {2}From a file {2}phone \+919810000111, WhatsApp -\n$/);
    assert.ok((await memberList()).some((s) => s.title === 'From a file'));
  });
});
