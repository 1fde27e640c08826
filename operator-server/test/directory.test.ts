import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { MemberRecord } from '../src/members/members';
import type { ServiceRecord } from '../src/directory/directoryRoutes';
import { SERVICE_TEXT_FIELDS } from '../src/directory/services';
import { ENQUIRIES_PER_DAY, POSITIONS_KEPT_PER_MEMBER } from '../src/members/reportsRoutes';
import {
  newMember,
  signedIn,
  sqliteOnly,
  startTestServer,
  TEST_PASSWORD,
  withDatabase,
  type TestServer,
} from './helpers';

const DEVANAGARI = /[\u0900-\u097F]/;

/** The app's rewrite of description image addresses onto the image base. */
function onImageBase(html: string, base: string): string {
  return html
    .replaceAll('src="/', `src="${base}`)
    .replaceAll('src="uploads', `src="${base}uploads`)
    .replaceAll('src="./', `src="${base}`);
}

void describe('published records', () => {
  let server: TestServer;
  let services: ServiceRecord[];
  before(async () => {
    server = await startTestServer();
    services = (await server.get('/api/services/list')).body.data as ServiceRecord[];
  });
  after(() => server.close());

  void it('lists at least eight services with every field, in English and Hindi', async () => {
    const reply = await server.get('/api/services/list');
    assert.equal(reply.body.status, true);
    assert.ok(services.length >= 8);
    for (const service of services) {
      for (const field of SERVICE_TEXT_FIELDS) {
        assert.equal(typeof service[field], 'string', `${service.title}.${field}`);
      }
      for (const hindi of [service.title_hindi, service.short_description_hindi, service.full_description_hindi])
        assert.match(hindi, DEVANAGARI);
      for (const html of [service.full_description, service.full_description_hindi]) {
        for (const tag of ['<h1>', '<h2>', '<p>', '<strong>', '<img '])
          assert.ok(html.includes(tag), `${service.title} lacks ${tag}`);
      }
    }
  });

  void it('uses each image address form, and every picture loads from the image base', async () => {
    const base = `${server.url}/`;
    const html = services.flatMap((service) => [service.full_description, service.full_description_hindi]);
    for (const form of ['src="/uploads/', 'src="uploads/', 'src="./']) {
      assert.ok(
        html.some((text) => text.includes(form)),
        `no description uses ${form}`,
      );
    }
    const addresses = new Set([
      ...services.map((service) => base + service.image),
      ...html.flatMap((text) => [...onImageBase(text, base).matchAll(/src="([^"]+)"/g)].map((match) => match[1] ?? '')),
    ]);
    for (const address of addresses) {
      assert.ok(address.startsWith(`${base}uploads/`), address);
      const res = await fetch(address);
      assert.equal(res.status, 200, address);
      assert.equal(res.headers.get('content-type'), 'image/png', address);
      await res.arrayBuffer();
    }
  });

  void it('sends the list in ASCII alone, every other character as an escape of the stored text', async () => {
    const reply = await server.get('/api/services/list');
    assert.match(reply.text, /^[\x20-\x7e]*$/);
    assert.match(reply.text, /\\u09[0-7][0-9a-f]/, 'Devanagari travels as escapes');
    const rows = await withDatabase(server, (db) =>
      db.all<Record<string, unknown>>('SELECT * FROM services ORDER BY position, id'),
    );
    assert.deepEqual(reply.body, { status: true, data: rows.map(({ position: _position, ...record }) => record) });
  });

  // Another instance's change reaches this one by the instances' notification; here, SQLite's data version.
  void it('shows a change made to the SQLite file while the server runs', sqliteOnly, async () => {
    await withDatabase(server, (db) =>
      db.run('UPDATE services SET title = ? WHERE id = ?', ['Plumbing & Drains', services[0]?.id ?? 0]),
    );
    const listed = (await server.get('/api/services/list')).body.data as ServiceRecord[];
    assert.equal(listed[0]?.title, 'Plumbing & Drains');
  });

  void it('gives the contact information and both legal pages', async () => {
    const contact = await server.get('/api/contact-info');
    assert.equal(contact.body.status, true);
    const data = contact.body.data as Record<string, unknown>;
    assert.deepEqual(Object.keys(data).sort(), ['address', 'email', 'phone_number', 'site_name']);
    assert.ok(Object.values(data).every((value) => typeof value === 'string' && value !== ''));

    for (const route of ['/api/get/terms-and-conditions', '/api/get/privacy-policy']) {
      const page = await server.get(route);
      assert.equal(page.body.status, true);
      const description = (page.body.data as { description: string }).description;
      assert.match(description, /<h1>/);
      assert.match(description, DEVANAGARI);
    }
  });
});

void describe('positions and enquiries', () => {
  let server: TestServer;
  let member: MemberRecord;
  let token: string;
  before(async () => {
    server = await startTestServer();
    ({ user: member, token } = signedIn(
      await server.post('/api/auth/login', { email: 'demo@korvani.app', password: TEST_PASSWORD }),
    ));
  });
  after(() => server.close());

  void it('stores each reported position with its time', async () => {
    const report = (lat: number, long: number) =>
      server.post('/api/update-location', { user_id: member.id, lat, long }, token);
    assert.equal((await report(28.5355, 77.391)).body.status, true);
    await report(-33.9, 151.2);
    const [latest, earlier] = await server.operator.positions();
    assert.deepEqual(
      { ...latest, id: 0, reported_at: '' },
      { id: 0, user_id: member.id, name: 'Asha Verma', lat: -33.9, long: 151.2, reported_at: '' },
    );
    assert.equal(earlier?.lat, 28.5355);
    assert.ok(Math.abs(Date.parse(latest?.reported_at ?? '') - Date.now()) < 60_000);
  });

  const badReports: [string, Record<string, unknown>, number][] = [
    ['a latitude as text', { lat: '28.5', long: 77.3 }, 400],
    ['a latitude beyond the pole', { lat: 91, long: 77.3 }, 400],
    ['no longitude', { lat: 28.5 }, 400],
    ['an unknown member', { user_id: 999999, lat: 28.5, long: 77.3 }, 401],
  ];
  for (const [name, body, status] of badReports) {
    void it(`refuses a position with ${name}`, async () => {
      const reply = await server.post('/api/update-location', { user_id: member.id, ...body }, token);
      assert.equal(reply.status, status);
      assert.equal(reply.body.status, false);
    });
  }

  void it('takes an enquiry and refuses an empty one with a message for the member', async () => {
    const enquire = (user_id: number, subject: string, description: string) =>
      server.post('/api/enquiry/submit', { user_id, subject, description }, token);
    const sent = await enquire(member.id, 'Plumber', 'The tap still drips.');
    assert.equal(sent.body.status, true);
    assert.equal(typeof sent.body.message, 'string');
    const empty = await enquire(member.id, ' ', '');
    assert.equal(empty.status, 200);
    assert.equal(empty.body.status, false);
    assert.match(String(empty.body.message), /subject/);
    assert.equal((await enquire(999999, 'a', 'b')).status, 401);
    const enquiries = await server.operator.enquiries();
    assert.equal(enquiries.length, 1);
    assert.deepEqual(
      { ...enquiries[0], id: 0, created_at: '' },
      {
        id: 0,
        user_id: member.id,
        name: 'Asha Verma',
        email: 'demo@korvani.app',
        subject: 'Plumber',
        description: 'The tap still drips.',
        created_at: '',
        handled_at: null,
      },
    );
  });
});

void describe('caps on what one member sends in', () => {
  void it(`keeps the latest ${POSITIONS_KEPT_PER_MEMBER} positions and takes ${ENQUIRIES_PER_DAY} enquiries a day`, async () => {
    const server = await startTestServer();
    try {
      const { user, token } = await newMember(server);
      await withDatabase(server, (db) =>
        db.transaction(async (tx) => {
          for (let index = 0; index < POSITIONS_KEPT_PER_MEMBER; index += 1) {
            await tx.run('INSERT INTO positions (user_id, lat, long, reported_at) VALUES (?, 1, 1, 0)', [user.id]);
          }
        }),
      );
      await server.post('/api/update-location', { user_id: user.id, lat: 2, long: 2 }, token);
      const count = await withDatabase(server, (db) =>
        db.get('SELECT COUNT(*) AS n FROM positions WHERE user_id = ?', [user.id]),
      );
      assert.deepEqual(count, { n: POSITIONS_KEPT_PER_MEMBER });
      assert.equal((await server.operator.positions(1))[0]?.lat, 2);

      const enquire = () =>
        server.post('/api/enquiry/submit', { user_id: user.id, subject: 'S', description: 'D' }, token);
      for (let index = 0; index < ENQUIRIES_PER_DAY; index += 1) assert.equal((await enquire()).body.status, true);
      assert.equal((await enquire()).status, 429);
      server.advance(24 * 60 * 60_000);
      assert.equal((await enquire()).body.status, true);
    } finally {
      await server.close();
    }
  });
});
