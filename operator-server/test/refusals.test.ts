import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { memberLanguage } from '../src/memberLanguage';
import { bearer, newMember, startTestServer, toReply, type TestServer } from './helpers';

void describe('how refusals are sorted and worded', () => {
  let server: TestServer;
  let token: string;
  let id: number;
  let takenEmail: string;
  before(async () => {
    server = await startTestServer();
    const member = await newMember(server);
    token = member.token;
    id = Number(member.user.id);
    takenEmail = String(member.user.email);
  });
  after(() => server.close());

  const send = (route: string, body: unknown, language?: string) =>
    fetch(`${server.url}${route}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...bearer(token),
        ...(language ? { 'accept-language': language } : {}),
      },
      body: JSON.stringify(body),
    }).then(toReply);

  const profile = (fields: Record<string, unknown>) => ({
    id,
    name: 'Asha',
    email: 'asha@example.in',
    phone: '',
    ...fields,
  });

  const cases: [string, () => ReturnType<typeof send>, number, string][] = [
    [
      'a malformed e-mail at registration',
      () => send('/api/auth/register', { name: 'A', email: 'not-an-address', password: 'refusal-password' }),
      422,
      'Enter a valid e-mail address.',
    ],
    [
      'a blank name at registration',
      () => send('/api/auth/register', { name: '  ', email: 'new@example.in', password: 'refusal-password' }),
      422,
      'name must not be empty.',
    ],
    [
      'a taken address at registration',
      () => send('/api/auth/register', { name: 'A', email: takenEmail, password: 'refusal-password' }),
      409,
      'This e-mail address is already registered.',
    ],
    [
      'a phone number with a space',
      () => send('/api/profile/update', profile({ phone: '98765 4321' })),
      422,
      'Enter a ten-digit mobile number, or leave the phone number empty.',
    ],
    [
      'a name longer than the profile keeps',
      () => send('/api/profile/update', profile({ name: 'n'.repeat(101) })),
      422,
      'A name can have at most 100 characters.',
    ],
    [
      'an e-mail address longer than the profile keeps',
      () => send('/api/profile/update', profile({ email: `${'e'.repeat(250)}@example.in` })),
      422,
      'An e-mail address can have at most 254 characters.',
    ],
    [
      'a name that is not text on the profile',
      () => send('/api/profile/update', profile({ name: 7 })),
      400,
      'name must be a text.',
    ],
    [
      'a malformed e-mail on the profile',
      () => send('/api/profile/update', profile({ email: 'asha@' })),
      422,
      'Enter a valid e-mail address.',
    ],
    [
      'a profile without e-mail and phone',
      () => send('/api/profile/update', profile({ email: '', phone: '' })),
      422,
      'Keep an e-mail address or a phone number.',
    ],
    [
      'ten letters as a mobile number',
      () => send('/api/auth/loginwithPhone', { phone: 'abcdefghij' }),
      422,
      'phone must be a ten-digit mobile number.',
    ],
    [
      'a missing field',
      () => send('/api/auth/register', { name: 'A', email: 'x@example.in' }),
      400,
      'password is required.',
    ],
    [
      'a field of the wrong type',
      () => send('/api/auth/loginwithPhone', { phone: 9876543210 }),
      400,
      'phone must be a ten-digit mobile number.',
    ],
  ];
  for (const [name, request, status, message] of cases) {
    void it(`answers ${name} with ${status} and {status: false, message}`, async () => {
      const reply = await request();
      assert.equal(reply.status, status);
      assert.deepEqual(reply.body, { status: false, message });
    });
  }

  void it('words refusals and answers in Hindi when the member asks for it, in English otherwise', async () => {
    const hindi = await send('/api/profile/update', profile({ email: 'asha@' }), 'hi');
    assert.deepEqual([hindi.status, hindi.body], [422, { status: false, message: 'एक मान्य ईमेल पता दर्ज करें।' }]);
    const english = await send('/api/profile/update', profile({ email: 'asha@' }), 'en-IN,en;q=0.9');
    assert.equal(english.body.message, 'Enter a valid e-mail address.');
    const accepted = await send('/api/profile/update', profile({ name: 'Asha Rao', email: takenEmail }), 'hi');
    assert.deepEqual([accepted.body.status, accepted.body.message], [true, 'प्रोफ़ाइल सफलतापूर्वक अपडेट हुई']);
    const pending = await send('/api/profile/update', profile({ email: takenEmail, phone: '9876500001' }), 'hi');
    assert.deepEqual([pending.body.status, pending.body.message], [true, 'बदलाव की पुष्टि के लिए एक कोड भेजा गया है।']);
  });

  void it("words the refusals of each field's input in Hindi", async () => {
    const long = (length: number) => 'क'.repeat(length);
    const table: [string, string, Record<string, unknown>, string][] = [
      ['/api/auth/loginwithPhone', 'ten letters', { phone: 'abcdefghij' }, 'फ़ोन नंबर दस अंकों का मोबाइल नंबर होना चाहिए।'],
      ['/api/auth/verify-otp', 'a short code', { mobile: '9876543210', otp: '123' }, 'कोड छह अंकों का होना चाहिए।'],
      [
        '/api/auth/register',
        'a blank name',
        { name: '  ', email: 'n@example.in', password: 'refusal-password' },
        'नाम खाली नहीं हो सकता।',
      ],
      [
        '/api/auth/register',
        'a long name',
        { name: long(101), email: 'n@example.in', password: 'refusal-password' },
        'नाम अधिकतम 100 अक्षरों का हो सकता है।',
      ],
      ['/api/auth/register', 'no password', { name: 'A', email: 'n@example.in' }, 'पासवर्ड आवश्यक है।'],
      [
        '/api/profile/update',
        'a phone with a space',
        profile({ phone: '98765 4321' }),
        'दस अंकों का मोबाइल नंबर दर्ज करें, या फ़ोन नंबर खाली छोड़ें।',
      ],
      ['/api/profile/update', 'a long name', profile({ name: long(101) }), 'नाम में अधिकतम 100 अक्षर हो सकते हैं।'],
      [
        '/api/enquiry/submit',
        'a long subject',
        { user_id: id, subject: long(201), description: 'd' },
        'विषय अधिकतम 200 अक्षरों का हो सकता है।',
      ],
    ];
    for (const [route, input, body, message] of table) {
      const reply = await send(route, body, 'hi');
      assert.equal(reply.body.message, message, `${route}: ${input}`);
    }
  });

  void it('takes the language of the highest weight among Hindi and English', () => {
    const table: [string | undefined, string][] = [
      [undefined, 'en'],
      ['', 'en'],
      ['hi', 'hi'],
      ['hi-IN', 'hi'],
      ['fr, hi;q=0.5, en;q=0.4', 'hi'],
      ['en;q=0.4, hi;q=0.8', 'hi'],
      ['hi;q=0, en', 'en'],
      ['fr-FR', 'en'],
      ['en, hi', 'en'],
    ];
    for (const [header, language] of table) assert.equal(memberLanguage(header), language, String(header));
  });
});
