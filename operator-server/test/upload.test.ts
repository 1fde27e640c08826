import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { MemberRecord } from '../src/members/members';
import { MAX_PICTURE_BYTES } from '../src/members/uploadRoutes';
import { DEMO_UPLOADS_DIR } from '../src/server';
import { bearer, newMember, startTestServer, toReply, type TestServer } from './helpers';

void describe('profile photo upload', () => {
  let server: TestServer;
  let member: MemberRecord;
  let token: string;
  let png: Buffer;
  before(async () => {
    server = await startTestServer();
    png = await readFile(path.join(DEMO_UPLOADS_DIR, 'services', 'clinic.png'));
    ({ user: member, token } = await newMember(server));
  });
  after(() => server.close());

  function upload(fields: { user_id?: string; image?: { bytes: Uint8Array; name: string; type: string } | string }) {
    const form = new FormData();
    if (fields.user_id !== undefined) form.append('user_id', fields.user_id);
    if (typeof fields.image === 'string') form.append('image', fields.image);
    else if (fields.image)
      form.append(
        'image',
        new Blob([new Uint8Array(fields.image.bytes)], { type: fields.image.type }),
        fields.image.name,
      );
    return fetch(`${server.url}/api/profile/upload-profile-image`, {
      method: 'POST',
      body: form,
      headers: bearer(token),
    }).then(toReply);
  }

  void it('stores a PNG under a name of its own, serves it, and drops the photo it replaces', async () => {
    const first = await upload({
      user_id: String(member.id),
      image: { bytes: png, name: 'me.jpg', type: 'image/jpeg' },
    });
    assert.equal(first.status, 200);
    assert.equal(first.body.status, true);
    const user = first.body.user as MemberRecord;
    assert.match(user.profile_image, /^uploads\/profile\/[0-9a-f]{32}\.png$/);
    assert.deepEqual({ ...user, profile_image: '' }, member);

    const served = await fetch(`${server.url}/${user.profile_image}`);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), png);

    const second = await upload({
      user_id: String(member.id),
      image: { bytes: png, name: 'photo.png', type: 'image/png' },
    });
    const replaced = (second.body.user as MemberRecord).profile_image;
    assert.notEqual(replaced, user.profile_image);
    assert.equal((await fetch(`${server.url}/${user.profile_image}`)).status, 404);
    assert.equal(
      ((await server.get(`/api/profile/get/${member.id}`, token)).body.data as MemberRecord).profile_image,
      replaced,
    );
  });

  const text = Buffer.from('This is not a picture, only text that claims to be one.\n');
  const oversize = () => Buffer.concat([png.subarray(0, 8), Buffer.alloc(MAX_PICTURE_BYTES)]);
  const refusals: [string, () => Parameters<typeof upload>[0], number, RegExp][] = [
    [
      'a text file named and typed as PNG',
      () => ({ user_id: String(member.id), image: { bytes: text, name: 'a.png', type: 'image/png' } }),
      415,
      /PNG, JPEG or WebP/,
    ],
    [
      'a picture above 5 MB',
      () => ({ user_id: String(member.id), image: { bytes: oversize(), name: 'big.png', type: 'image/png' } }),
      413,
      /5 MB/,
    ],
    ['no member id', () => ({ image: { bytes: png, name: 'a.png', type: 'image/png' } }), 400, /user_id is required/],
    [
      'an unknown member',
      () => ({ user_id: '999999', image: { bytes: png, name: 'a.png', type: 'image/png' } }),
      401,
      /session/,
    ],
    ['no picture', () => ({ user_id: String(member.id) }), 400, /image is required/],
    [
      'the picture as a text field',
      () => ({ user_id: String(member.id), image: 'iVBORw0KGgo=' }),
      400,
      /image must be a picture file/,
    ],
  ];
  for (const [name, fields, status, message] of refusals) {
    void it(`refuses ${name}`, async () => {
      const reply = await upload(fields());
      assert.equal(reply.status, status);
      assert.equal(reply.body.status, false);
      assert.match(String(reply.body.message), message);
    });
  }

  void it('refuses a JSON body and keeps the photo as it was', async () => {
    const before = (await server.get(`/api/profile/get/${member.id}`, token)).body.data;
    const reply = await server.post(
      '/api/profile/upload-profile-image',
      { user_id: String(member.id), image: {} },
      token,
    );
    assert.equal(reply.status, 415);
    assert.equal(reply.body.status, false);
    assert.deepEqual((await server.get(`/api/profile/get/${member.id}`, token)).body.data, before);
  });

  const malformed: [string, string, string][] = [
    ['a body without its boundary', 'multipart/form-data; boundary=xyz', 'garbage without a boundary'],
    [
      'a form cut off after a field',
      'multipart/form-data; boundary=xyz',
      '--xyz\r\nContent-Disposition: form-data; name="user_id"\r\n\r\n1\r\n--xyz',
    ],
    ['a content type without a boundary', 'multipart/form-data', '--xyz\r\n'],
    [
      'a file cut off',
      'multipart/form-data; boundary=xyz',
      '--xyz\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nabc',
    ],
  ];
  for (const [name, contentType, body] of malformed) {
    void it(`answers ${name} with 400`, async () => {
      const reply = await fetch(`${server.url}/api/profile/upload-profile-image`, {
        method: 'POST',
        headers: { 'content-type': contentType, ...bearer(token) },
        body,
      }).then(toReply);
      assert.equal(reply.status, 400, reply.text);
      assert.deepEqual(Object.keys(reply.body).sort(), ['message', 'status']);
    });
  }

  void it('leaves no orphan file when uploads for one member race', async () => {
    const racer = await newMember(server);
    const form = () => {
      const data = new FormData();
      data.append('user_id', String(racer.user.id));
      data.append('image', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'me.png');
      return data;
    };
    const replies = await Promise.all(
      Array.from({ length: 6 }, () =>
        fetch(`${server.url}/api/profile/upload-profile-image`, {
          method: 'POST',
          body: form(),
          headers: bearer(racer.token),
        }).then(toReply),
      ),
    );
    assert.ok(replies.every((reply) => reply.status === 200));
    const kept = ((await server.get(`/api/profile/get/${racer.user.id}`, racer.token)).body.data as MemberRecord)
      .profile_image;
    const own = new Set(replies.map((reply) => (reply.body.user as MemberRecord).profile_image));
    const onDisk = (await readdir(path.join(server.dataDir, 'uploads', 'profile'))).map(
      (name) => `uploads/profile/${name}`,
    );
    assert.deepEqual(
      onDisk.filter((file) => own.has(file)),
      [kept],
    );
  });
});
