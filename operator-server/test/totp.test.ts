import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { acceptedStep, base32Decode, base32Encode, otpauthUrl, totp, totpStep } from '../src/operator/totp';

// RFC 6238, appendix B: the SHA-1 rows, with the 20-byte ASCII secret "12345678901234567890".
const RFC_SECRET = Buffer.from('12345678901234567890', 'ascii');
const RFC_VECTORS: [number, string][] = [
  [59, '94287082'],
  [1111111109, '07081804'],
  [1111111111, '14050471'],
  [1234567890, '89005924'],
  [2000000000, '69279037'],
  [20000000000, '65353130'],
];

void describe('TOTP', () => {
  for (const [seconds, code] of RFC_VECTORS) {
    void it(`at ${seconds} s gives ${code} (8 digits) and its last six at 6 digits`, () => {
      assert.equal(totp(RFC_SECRET, seconds * 1000, 8), code);
      assert.equal(totp(RFC_SECRET, seconds * 1000), code.slice(2));
    });
  }

  void it('base32 round-trips and reads the RFC 4648 test strings', () => {
    const cases: [string, string][] = [
      ['', ''],
      ['f', 'MY'],
      ['fo', 'MZXQ'],
      ['foo', 'MZXW6'],
      ['foob', 'MZXW6YQ'],
      ['fooba', 'MZXW6YTB'],
      ['foobar', 'MZXW6YTBOI'],
    ];
    for (const [plain, encoded] of cases) {
      assert.equal(base32Encode(Buffer.from(plain)), encoded);
      assert.equal(base32Decode(encoded).toString(), plain);
    }
    assert.throws(() => base32Decode('MZ1W'), /not base32/);
  });

  const at = 1_111_111_111_000;
  const step = totpStep(at);
  const code = (offset: number) => totp(RFC_SECRET, at + offset * 30_000);
  const cases: [string, string, number | null, number | undefined][] = [
    ['the code of now', code(0), null, step],
    ['the code of the step before (clock drift)', code(-1), null, step - 1],
    ['the code of the step after', code(1), null, step + 1],
    ['a code two steps old', code(-2), null, undefined],
    ['a wrong code', code(0) === '000000' ? '000001' : '000000', null, undefined],
    ['the code of now, used already', code(0), step, undefined],
    ['an earlier code after a later one was used', code(-1), step, undefined],
    ['the next step after the current one was used', code(1), step, step + 1],
    ['a code of another length', `${code(0)}0`, null, undefined],
  ];
  for (const [name, given, lastStep, expected] of cases) {
    void it(`accepts ${name}: ${String(expected)}`, () => {
      assert.equal(acceptedStep(RFC_SECRET, given, at, lastStep), expected);
    });
  }

  void it('names the secret, issuer and parameters in the otpauth address', () => {
    const url = new URL(otpauthUrl('Korvani', 'ops@example.org', 'JBSWY3DPEHPK3PXP'));
    assert.equal(url.protocol, 'otpauth:');
    assert.equal(url.host, 'totp');
    assert.equal(decodeURIComponent(url.pathname), '/Korvani:ops@example.org');
    assert.deepEqual(Object.fromEntries(url.searchParams), {
      secret: 'JBSWY3DPEHPK3PXP',
      issuer: 'Korvani',
      algorithm: 'SHA1',
      digits: '6',
      period: '30',
    });
  });
});
