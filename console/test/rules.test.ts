/*
 * Checks the console's plain rule functions by calling them directly with values, with no browser
 * page and no server. Several groups keep a table of inputs and expected answers and register one
 * named test per row, so a failure names the row that broke. The audit filter and the list place
 * are also sent through the address and back, and the exact request text they give is compared.
 * The tests share no changing state, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { actorChoices, auditFilterOf, auditRequest, auditSearch } from '../src/auditQuery';
import { placeOf, placeRequest, placeSearch } from '../src/listPlace';
import {
  emailProblem,
  imagePathProblem,
  newPasswordProblem,
  numberProblem,
  pictureFileProblem,
} from '../src/fieldRules';
import { erasureConfirmed, exportFileName } from '../src/memberData';
import { routeOf, type Route } from '../src/routes';
import { moved, pictureAddress } from '../src/service';

void describe('the address of each console page', () => {
  // An id counts only in its plain decimal form: 42 becomes the number 42, while 042 and 4x lead
  // to the missing page. The strict comparison tells 42 from '42', so an id left as text would
  // fail. The word new is an id for services but not for members, and /consoles shows that the
  // prefix has to end where a path segment ends.
  const cases: [string, Route][] = [
    ['/console', { page: 'home' }],
    ['/console/', { page: 'home' }],
    ['/console/services', { page: 'services' }],
    ['/console/services/', { page: 'services' }],
    ['/console/services/new', { page: 'service', id: 'new' }],
    ['/console/services/42', { page: 'service', id: 42 }],
    ['/console/services/042', { page: 'missing' }],
    ['/console/services/4x', { page: 'missing' }],
    ['/console/services/42/edit', { page: 'missing' }],
    ['/console/members/7', { page: 'member', id: 7 }],
    ['/console/members/new', { page: 'missing' }],
    ['/console/terms', { page: 'legal', slug: 'terms-and-conditions' }],
    ['/console/privacy', { page: 'legal', slug: 'privacy-policy' }],
    ['/console/setup', { page: 'setup' }],
    ['/console/audit', { page: 'audit' }],
    ['/console/positions', { page: 'positions' }],
    ['/console/nothing', { page: 'missing' }],
    ['/consoles', { page: 'missing' }],
    ['/', { page: 'missing' }],
  ];
  for (const [path, route] of cases) {
    void it(path, () => assert.deepEqual(routeOf(path), route));
  }
});

void describe('the audit filter in the address and in the request', () => {
  void it('keeps a filter through the address, page 1 and empty fields left out', () => {
    // The space, the @ and the percent sign make the round trip depend on escaping and unescaping
    // alike, and page has to come back as the number 3, not as text.
    const filter = { actor: 'a@b.org', action: 'service deleted', q: '50% off', page: 3 };
    assert.deepEqual(auditFilterOf(auditSearch(filter)), filter);
    assert.equal(auditSearch({ actor: '', action: '', q: '', page: 1 }), '');
  });
  void it('reads a broken page number as page 1', () => {
    for (const page of ['0', '-2', '1.5', 'x']) assert.equal(auditFilterOf(`?page=${page}`).page, 1, page);
  });
  void it('asks the server for 50 from the page start', () => {
    // Page 3 starts after two full pages, so the offset is (3 - 1) * 50 = 100. The whole text is
    // compared, which also fixes the order of the parameters and the plus sign for a space.
    assert.equal(
      auditRequest({ actor: '', action: 'page edited', q: '', page: 3 }),
      '/operator/audit?limit=50&offset=100&action=page+edited',
    );
  });
});

void describe('field rules, as the server refuses them', () => {
  // True means the value is accepted. Six digits pass and five do not; sixteen are too many.
  // Spaces may stand between groups of digits, but not straight after the plus or at the end, and
  // an empty field is no problem.
  const numbers: [string, boolean][] = [
    ['', true],
    ['+91 98100 00199', true],
    ['123456', true],
    ['12345', false],
    ['1234567890123456', false],
    ['12-34-56', false],
    ['+ 123456', false],
    ['123456 ', false],
  ];
  for (const [value, fine] of numbers) {
    // A rule answers undefined for a good value and a message for a bad one; only that difference
    // is checked here, not the wording.
    void it(`number "${value}"`, () => assert.equal(numberProblem(value) === undefined, fine));
  }
  // Accepted paths start at uploads, with or without a leading ./, and a full web address is
  // refused. The refused /uploads/a.JPG differs from the accepted rows both in its leading slash
  // and in its upper-case ending.
  const pictures: [string, boolean][] = [
    ['', true],
    ['uploads/services/a.png', true],
    ['/uploads/a.JPG', false],
    ['./uploads/x/y.webp', true],
    ['https://example.com/a.png', false],
  ];
  for (const [value, fine] of pictures) {
    void it(`picture "${value}"`, () => assert.equal(imagePathProblem(value) === undefined, fine));
  }
  void it('asks for an e-mail only where one is needed, and a 12-character password typed twice alike', () => {
    assert.equal(emailProblem('', false), undefined);
    assert.equal(emailProblem('', true), 'Enter an e-mail address.');
    assert.equal(emailProblem('a@b', true), 'Enter a valid e-mail address.');
    // 11 characters typed alike twice, so only the length can be at fault. The next line has 12,
    // counting the space, and so gets as far as the comparison of the two.
    assert.equal(newPasswordProblem('elevenchars', 'elevenchars'), 'A password has at least 12 characters.');
    assert.equal(newPasswordProblem('twelve chars', 'twelve chars!'), 'The two passwords are not the same.');
    assert.equal(newPasswordProblem('twelve chars', 'twelve chars'), undefined);
  });
});

void describe('services in the list', () => {
  // Each row gives the id, the step and the order expected from [1, 2, 3]. Moving 3 by -1 swaps it
  // with 2; an item already at the end it moves towards stays put, and the unknown id 9 changes
  // nothing.
  const order: [number, -1 | 1, number[]][] = [
    [3, -1, [1, 3, 2]],
    [1, -1, [1, 2, 3]],
    [3, 1, [1, 2, 3]],
    [1, 1, [2, 1, 3]],
    [9, 1, [1, 2, 3]],
  ];
  for (const [id, step, expected] of order) {
    void it(`moves ${id} by ${step}`, () => assert.deepEqual(moved([1, 2, 3], id, step), expected));
  }
  void it('finds a picture on this server by its saved path', () => {
    // The answer has to start with a slash: on /console/services/42 the browser would resolve a
    // bare uploads/a.png to /console/services/uploads/a.png.
    assert.equal(pictureAddress('uploads/a.png'), '/uploads/a.png');
    assert.equal(pictureAddress('./uploads/a.png'), '/uploads/a.png');
    assert.equal(pictureAddress('/uploads/a.png'), '/uploads/a.png');
    assert.equal(pictureAddress(''), undefined);
  });
});

void describe("a member's erasure and export", () => {
  // Spaces around the id are forgiven, but the rest must be its exact decimal text. The 042 row
  // would pass if the text were turned into a number first, and 4 and 420 would pass a loose match
  // on part of the id.
  const typed: [string, boolean][] = [
    ['42', true],
    [' 42 ', true],
    ['', false],
    ['4', false],
    ['420', false],
    ['042', false],
    ['erase', false],
    ['42 43', false],
  ];
  for (const [text, confirms] of typed) {
    void it(`"${text}" ${confirms ? 'confirms' : 'does not confirm'} the erasure of member 42`, () =>
      assert.equal(erasureConfirmed(text, 42), confirms));
  }
  void it('names the export by the member and the day in UTC', () => {
    // 23:59:59 at +05:30 is 18:29:59 UTC on the same day. In the next line, 00:30 on the 27th is
    // 19:00 UTC on the 26th, so the name carries the earlier date.
    assert.equal(exportFileName(42, new Date('2026-12-26T23:59:59+05:30')), 'korvani-member-42-2026-12-26.json');
    assert.equal(exportFileName(7, new Date('2026-12-27T00:30:00+05:30')), 'korvani-member-7-2026-12-26.json');
  });
});

void describe('a picked picture file, as the server would take it', () => {
  const MB = 1024 * 1024;
  // Only the stated type and the size are judged. The limit itself, 5 * 1,048,576 = 5,242,880
  // bytes, is accepted and one byte more is not. The row without a type matters because a browser
  // reports an empty type for a file it cannot place.
  const cases: [string, number, string | undefined][] = [
    ['image/png', 10, undefined],
    ['image/jpeg', 5 * MB, undefined],
    ['image/webp', 1, undefined],
    ['image/jpeg', 5 * MB + 1, 'The picture is larger than 5 MB.'],
    ['image/png', 0, 'The file is empty.'],
    ['image/gif', 10, 'Choose a PNG, JPEG or WebP picture.'],
    ['image/svg+xml', 10, 'Choose a PNG, JPEG or WebP picture.'],
    ['', 10, 'Choose a PNG, JPEG or WebP picture.'],
  ];
  for (const [type, size, problem] of cases) {
    void it(`${type || 'no type'}, ${size} bytes`, () => assert.equal(pictureFileProblem({ type, size }), problem));
  }
});

void describe('who the audit log can be filtered by', () => {
  // Each row holds its name, the operators, the current choice and the expected choices. The
  // current choice is added at the end only when it is neither empty nor already offered, so the
  // command line does not appear twice.
  const cases: [string, string[], string, string[]][] = [
    ['the command line and every operator', ['a@x.org', 'b@x.org'], '', ['command line', 'a@x.org', 'b@x.org']],
    ['an operator of the list once', ['a@x.org'], 'a@x.org', ['command line', 'a@x.org']],
    ['a removed operator the address names', ['a@x.org'], 'gone@x.org', ['command line', 'a@x.org', 'gone@x.org']],
    ['the command line alone before the list loads', [], 'command line', ['command line']],
  ];
  for (const [name, operators, current, choices] of cases) {
    void it(name, () => assert.deepEqual(actorChoices(operators, current), choices));
  }
});

void describe("a long list's place in the address and in the request", () => {
  void it('keeps search and page through the address, page 1 and empty fields left out', () => {
    const place = { fields: { state: 'handled', q: '50% off' }, page: 4 };
    // The field names are handed over because the reader must return a value for every one of
    // them, even for those the address leaves out.
    assert.deepEqual(placeOf(placeSearch(place), ['state', 'q']), place);
    assert.equal(placeSearch({ fields: { q: '' }, page: 1 }), '');
  });
  void it('reads a missing field as empty and a broken page as page 1', () => {
    // 1e9 is a whole number once converted, so a check with Number.isInteger alone would let it
    // through.
    for (const page of ['0', '-1', '2.5', 'two', '1e9']) {
      assert.deepEqual(placeOf(`?page=${page}`, ['q']), { fields: { q: '' }, page: 1 }, page);
    }
  });
  void it('asks the server for 50 from the start of the page', () => {
    assert.equal(
      placeRequest('/operator/outbox', { fields: { q: 'code' }, page: 3 }),
      '/operator/outbox?limit=50&offset=100&q=code',
    );
    // Unlike the address, the request states its offset even on page 1, as 0; the empty search is
    // still dropped.
    assert.equal(
      placeRequest('/operator/outbox', { fields: { q: '' }, page: 1 }),
      '/operator/outbox?limit=50&offset=0',
    );
  });
});
