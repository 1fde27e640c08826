/*
 * Runs the four reply decoders over tables of replies and checks what comes out. The replies are
 * plain values handed straight to the decoders, so no server or client takes part. The tables fix
 * how strict each decoder is about `status`: the service list and the contact information demand
 * exactly true, a legal page takes a truthy one, and the profile form ignores it.
 */
import { decodeContactInfo, decodeLegalHtml, decodeProfileForm, decodeServiceList } from './replyDecoders';

const contact = {
  site_name: 'Korvani Services',
  email: 'help@korvani.app',
  phone_number: '+91 11 4000 0000',
  address: 'New Delhi',
};
const service = { id: 1, title: 'Plumbing' };

describe('the service list of a reply', () => {
  // An empty list is a good answer and stays apart from null, which means a failed read. Status 1
  // comes with a good list and still gives null, because truthy is not enough here.
  it.each([
    ['status true with a list', { status: true, data: [service] }, [service]],
    ['status true with an empty list', { status: true, data: [] }, []],
    ['status 1', { status: 1, data: [service] }, null],
    ['status false', { status: false, data: [service] }, null],
    ['data that is an object', { status: true, data: service }, null],
    ['no data', { status: true }, null],
    ['a text', '<html>', null],
  ])('with %s is %j', (_case, reply, services) => {
    expect(decodeServiceList(reply)).toEqual(services);
  });
});

describe('the contact information of a reply', () => {
  it.each([
    ['status true with data', { status: true, data: contact }, contact],
    ['status 1', { status: 1, data: contact }, null],
    ['status "true"', { status: 'true', data: contact }, null],
    ['status false', { status: false, message: 'Not published' }, null],
    ['data that is a list', { status: true, data: [contact] }, null],
    ['no data', { status: true }, null],
    ['a text', 'oops', null],
  ])('is taken only from a reply with %s', (_case, reply, info) => {
    expect(decodeContactInfo(reply)).toEqual(info);
  });
});

describe('the HTML of a legal page reply', () => {
  // Status is looked at first: false, 0 or none ends in null even with a good description. After a
  // truthy status, 'yes' included, a description that is not a text (42, or no data at all) gives
  // '' instead.
  it.each([
    [{ status: true, data: { description: '<p>Terms</p>' } }, '<p>Terms</p>'],
    [{ status: 1, data: { description: '<p>Terms</p>' } }, '<p>Terms</p>'],
    [{ status: 'yes', data: { description: '<p>Terms</p>' } }, '<p>Terms</p>'],
    [{ status: false, data: { description: '<p>Terms</p>' } }, null],
    [{ status: 0, data: { description: '<p>Terms</p>' } }, null],
    [{ data: { description: '<p>Terms</p>' } }, null],
    [{ status: true, data: { description: '' } }, ''],
    [{ status: true, data: { description: 42 } }, ''],
    [{ status: true, data: null }, ''],
    [{ status: true }, ''],
    [null, null],
    ['<p>Terms</p>', null],
  ])('of %j is %j', (reply, html) => {
    expect(decodeLegalHtml(reply)).toBe(html);
  });
});

describe('the profile form of a reply', () => {
  // Fields are judged one by one, so 7 and null become '' without spoiling the rest. A list is not
  // taken as the data, so the name inside it is not found.
  it.each([
    [{ status: true, data: { name: 'Asha', email: 'a@b.in', phone: '9876543210' } }, ['Asha', 'a@b.in', '9876543210']],
    // Any reply fills the form, whatever its status.
    [{ status: false, data: { name: 'Asha' } }, ['Asha', '', '']],
    [{ status: true, data: { name: 7, email: null } }, ['', '', '']],
    [{ status: true, data: [{ name: 'Asha' }] }, ['', '', '']],
    ['<html>', ['', '', '']],
  ])('of %j is %j', (reply, [name, email, phone]) => {
    expect(decodeProfileForm(reply)).toEqual({ name, email, phone });
  });
});
