import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { ContactInfo, ServiceRecord } from '../../src/server/protocol';
import {
  isExactlyTrue,
  isLooselyTrue,
  readFcmNew,
  readMessage,
  readResetToken,
  readSessionToken,
  readStatus,
  readUser,
} from '../../src/server/replies';
import {
  decodeContactInfo,
  decodeLegalHtml,
  decodeProfileForm,
  decodeServiceList,
} from '../../src/server/replyDecoders';
import { newMember, phoneCode, startTestServer, type Reply, type TestServer } from './helpers';

// The member app's own decoders over this server's real replies: where they disagree, the app would
// show a failed read or drop a field.

type FieldKind = 'number' | 'string';
const SERVICE_FIELDS: Record<keyof ServiceRecord, FieldKind> = {
  id: 'number',
  title: 'string',
  title_hindi: 'string',
  short_description: 'string',
  short_description_hindi: 'string',
  full_description: 'string',
  full_description_hindi: 'string',
  image: 'string',
  phone_number: 'string',
  whatsapp_number: 'string',
};
const CONTACT_FIELDS: Record<keyof ContactInfo, FieldKind> = {
  site_name: 'string',
  email: 'string',
  phone_number: 'string',
  address: 'string',
};

function assertFields(record: object, fields: Record<string, FieldKind>): void {
  assert.deepEqual(Object.keys(record).sort(), Object.keys(fields).sort());
  for (const [name, kind] of Object.entries(fields))
    assert.equal(typeof (record as Record<string, unknown>)[name], kind, name);
}

function answered(reply: Reply): unknown {
  assert.equal(reply.status, 200, reply.text);
  return JSON.parse(reply.text) as unknown;
}

void describe('the member protocol, as the app decodes it', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  void it('the service list decodes to records with every field of the declared type', async () => {
    const services = decodeServiceList(answered(await server.get('/api/services/list')));
    assert.ok(services && services.length > 0, 'a list of services');
    for (const service of services) assertFields(service, SERVICE_FIELDS);
  });

  void it('the contact information and both legal pages decode', async () => {
    const contact = decodeContactInfo(answered(await server.get('/api/contact-info')));
    assert.ok(contact, 'contact information');
    assertFields(contact, CONTACT_FIELDS);
    for (const route of ['/api/get/terms-and-conditions', '/api/get/privacy-policy'])
      assert.equal(typeof decodeLegalHtml(answered(await server.get(route))), 'string', route);
  });

  void it('the profile decodes into the edit form with the member’s own fields', async () => {
    const { user, token } = await newMember(server);
    const form = decodeProfileForm(answered(await server.get(`/api/profile/get/${user.id}`, token)));
    assert.deepEqual(form, { name: user.name, email: user.email, phone: user.phone ?? '' });
  });

  void it('sign-ins hand back the member record and a session token', async () => {
    const { user } = await newMember(server, 'contract-pass');
    const email = answered(await server.post('/api/auth/login', { email: user.email, password: 'contract-pass' }));
    const phone = '9812345670';
    const code = await phoneCode(server, phone);
    const byPhone = answered(
      await server.post('/api/auth/verify-otp', { mobile: phone, otp: code, token: `fcm-token-${phone}` }),
    );
    for (const reply of [email, byPhone]) {
      assert.ok(isExactlyTrue(readStatus(reply)));
      assert.equal(typeof readUser(reply)?.id, 'number');
      assert.ok(readSessionToken(reply));
    }
  });

  void it('the member’s writes are taken, with the record or the state the screens read', async () => {
    const { user, token } = await newMember(server, 'first-password');
    const update = answered(
      await server.post('/api/profile/update', { id: user.id, name: 'Kiran K', email: user.email, phone: '' }, token),
    );
    assert.ok(isExactlyTrue(readStatus(update)));
    assert.equal(readUser(update)?.name, 'Kiran K');

    const notices = answered(
      await server.post('/api/profile/update-fcm-status', { id: user.id, fcm_status: 0 }, token),
    );
    assert.ok(isLooselyTrue(readStatus(notices)));
    assert.equal(readFcmNew(notices), 0);
    assert.equal(readUser(notices)?.fcm_status, 0);

    const password = answered(
      await server.post(
        '/api/profile/change-password',
        { id: user.id, currentPass: 'first-password', newPass: 'second-password', confirmPass: 'second-password' },
        token,
      ),
    );
    assert.ok(isLooselyTrue(readStatus(password)));
    assert.equal(readUser(password)?.id, user.id);

    const writes = [
      await server.post('/api/enquiry/submit', { user_id: user.id, subject: 'Help', description: 'A question' }, token),
      await server.post('/api/update-location', { user_id: user.id, lat: 28.6, long: 77.2 }, token),
      await server.post('/api/auth/forgot-password', { email: user.email }),
      await server.post('/api/auth/logout', {}, token),
    ];
    for (const reply of writes) {
      const body = answered(reply);
      assert.ok(isLooselyTrue(readStatus(body)), reply.text);
      assert.ok(readMessage(body));
    }
  });

  void it('a recovery code check hands back the reset token the reset takes', async () => {
    const { user } = await newMember(server);
    await server.post('/api/auth/forgot-password', { email: user.email });
    const code = await server.operator.latestCode(user.email);
    assert.ok(code, 'a recovery code');
    const check = answered(await server.post('/api/auth/verify-otp', { email: user.email, otp: code }));
    assert.ok(isLooselyTrue(readStatus(check)));
    assert.ok(readResetToken(check));
  });

  void it('a refusal carries the words the app shows', async () => {
    const reply = await server.post('/api/auth/login', { email: 'nobody@example.in', password: 'wrong-password' });
    const body = JSON.parse(reply.text) as unknown;
    assert.equal(readStatus(body), false);
    assert.ok(readMessage(body));
  });
});
