/*
 * Moves a service directory, pictures included, from one running server to another through a
 * single JSON file, and checks that members see the same afterwards. The first suite calls the
 * functions for picture paths directly. The second starts two servers, exports from one and
 * imports into the other with the command line tool, and compares what both serve. Its tests run
 * in order and share state: the first writes the export file, and the refusal tests read it, spoil
 * one part and try to import the result.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';
import { picturePath, picturesOf, withMovedPictures } from '../src/directory/directoryTransfer';
import type { ServiceRecord } from '../src/directory/directoryRoutes';
import type { ServiceFields } from '../src/directory/services';
import { startTestServer, type TestServer } from './helpers';

const CLI = path.resolve(__dirname, '../src/operator/cli.ts');

/**
 * Runs the command line tool in a child process on the given server's data directory, host and
 * port. execFile rejects when the exit code is not zero, so the catch turns that into a value as
 * well: a caller can check a refusal by code and message without a try of its own. On success
 * `out` is stdout, on failure it is stderr.
 */
async function cli(server: TestServer, ...args: string[]): Promise<{ code: number; out: string }> {
  // The server's own settings come after the spread, so they win over variables of the same name
  // in the environment of the test run.
  const env = {
    ...process.env,
    KORVANI_DATA_DIR: server.dataDir,
    KORVANI_HOST: '127.0.0.1',
    KORVANI_PORT: new URL(server.url).port,
  };
  try {
    // The same Node binary that runs the tests loads the TypeScript source through tsx, so no
    // build has to come first.
    const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', CLI, ...args], { env });
    return { code: 0, out: stdout };
  } catch (err) {
    const failed = err as { code: number; stderr: string };
    return { code: failed.code, out: failed.stderr };
  }
}

/** What a member sees of a server's directory, with each picture as its bytes. */
async function memberView(server: TestServer) {
  const services = (await server.get('/api/services/list')).body.data as ServiceRecord[];
  const picture = async (reference: string) => {
    if (reference === '') return '';
    const served = await fetch(new URL(reference, `${server.url}/`));
    // Checked here and not left to the comparison, because two servers that both failed to serve a
    // picture would otherwise look equal.
    assert.deepEqual([served.status, served.headers.get('content-type')?.startsWith('image/')], [200, true], reference);
    return Buffer.from(await served.arrayBuffer()).toString('base64');
  };
  // Pictures are compared by their bytes, the HTML as it is drawn (the import cleans it as every save does).
  const html = async (text: string) => ({
    text: text
      .replace(/src="[^"]*uploads\/[^"]+"/g, 'src="PICTURE"')
      .replaceAll(' />', '>')
      .replaceAll('&amp;', '&'),
    pictures: await Promise.all([...text.matchAll(/src="([^"]*uploads\/[^"]+)"/g)].map((m) => picture(m[1] ?? ''))),
  });
  // The id is left out, so the two servers may number their services differently; the order of the
  // list still counts. Picture paths may differ too: `html` turns `<img src="uploads/a.png" />`
  // into `<img src="PICTURE">` and puts the bytes of the picture beside the text.
  return {
    services: await Promise.all(
      services.map(async ({ id: _id, image, full_description, full_description_hindi, ...rest }) => ({
        ...rest,
        image: await picture(image),
        full_description: await html(full_description),
        full_description_hindi: await html(full_description_hindi),
      })),
    ),
    contact: (await server.get('/api/contact-info')).body.data,
    terms: (await server.get('/api/get/terms-and-conditions')).body.data,
    privacy: (await server.get('/api/get/privacy-policy')).body.data,
  };
}

void describe('picture references of a service', () => {
  // Pairs of a reference and what picturePath returns for it. A leading `./` or `/` is dropped; a
  // path with `..`, an absolute URL, an .svg and empty text give undefined.
  const cases: [string, string | undefined][] = [
    ['uploads/services/clinic.png', 'uploads/services/clinic.png'],
    ['./uploads/a.webp', 'uploads/a.webp'],
    ['/uploads/a.jpeg', 'uploads/a.jpeg'],
    ['uploads/../../etc/passwd.png', undefined],
    ['https://cdn.example/p.png', undefined],
    ['uploads/a.svg', undefined],
    ['', undefined],
  ];
  for (const [reference, found] of cases) {
    void it(`"${reference}" is ${found ?? 'not a picture of this server'}`, () => {
      assert.equal(picturePath(reference), found);
    });
  }

  void it('are found in the image field and the descriptions, and moved in all of them', () => {
    const service = {
      image: 'uploads/a.png',
      full_description: '<p><img src="uploads/b.jpg" alt="B" /><img src="https://cdn.example/c.png" /></p>',
      full_description_hindi: '<img src="uploads/a.png" />',
    } as ServiceFields;
    // uploads/a.png stands in the image field and again in the Hindi description, yet it is listed
    // once. The picture on another host is not listed.
    assert.deepEqual(picturesOf(service), ['uploads/a.png', 'uploads/b.jpg']);
    // The map leads from old path to new. The address on the other host is not in it, so it has to
    // come through unchanged, as do the alt text and the markup around it.
    const moved = withMovedPictures(
      service,
      new Map([
        ['uploads/a.png', 'uploads/directory/1.png'],
        ['uploads/b.jpg', 'uploads/directory/2.jpg'],
      ]),
    );
    assert.deepEqual(
      [moved.image, moved.full_description, moved.full_description_hindi],
      [
        'uploads/directory/1.png',
        '<p><img src="uploads/directory/2.jpg" alt="B" /><img src="https://cdn.example/c.png" /></p>',
        '<img src="uploads/directory/1.png" />',
      ],
    );
  });
});

void describe('moving the directory', () => {
  let demo: TestServer;
  let deployed: TestServer;
  let file: string;
  before(async () => {
    demo = await startTestServer();
    deployed = await startTestServer({ mode: 'deployed' });
    file = path.join(demo.dataDir, 'directory.json');
    // A description with a picture of the server, so that pictures in descriptions travel too.
    const [first] = await demo.operator.services();
    assert.ok(first);
    // Reusing the image the service already has saves an upload, and makes the export meet one
    // picture in two places.
    await demo.operator.editService(first.id, {
      full_description: `<p>Inside</p><img src="${first.image}" alt="inside" />`,
    });
  });
  after(async () => {
    await demo.close();
    await deployed.close();
  });

  void it('exports to one file and imports it in place of the directory there, pictures and all', async () => {
    // A service that exists on the target alone. The count of 8 after the import shows that it was
    // replaced: a merge would leave at least 9.
    await deployed.operator.addService({ title: 'Replaced by the import' });
    const exported = await cli(demo, 'directory', 'export', file);
    assert.equal(exported.code, 0, exported.out);
    assert.match(exported.out, /^Exported 8 services and \d+ pictures to /);
    assert.equal((await cli(demo, 'directory', 'export', file)).code, 1, 'an existing file is kept');

    const imported = await cli(deployed, 'directory', 'import', file);
    assert.equal(imported.code, 0, imported.out);
    const [there, here] = [await memberView(deployed), await memberView(demo)];
    assert.equal(there.services.length, 8);
    assert.ok(
      there.services.every((service) => service.image !== ''),
      'each picture is served',
    );
    assert.deepEqual(there, here);
    // memberView compares bytes and hides the paths, so they are read again here: an imported
    // picture gets a name of 32 hex digits under uploads/directory/.
    const images = ((await deployed.get('/api/services/list')).body.data as ServiceRecord[]).map((s) => s.image);
    assert.ok(
      images.every((image) => /^uploads\/directory\/[0-9a-f]{32}\.(png|jpg|webp)$/.test(image)),
      images.join(),
    );

    // The same file again changes nothing a member sees.
    assert.equal((await cli(deployed, 'directory', 'import', file)).code, 0);
    assert.deepEqual(await memberView(deployed), here);
    // This is the entry of the second import, which found the 8 services of the first one in
    // place.
    const [audit] = await deployed.operator.audit(1);
    assert.deepEqual([audit?.action, audit?.before], ['directory imported', '8 services']);
  });

  // Each case has a name, a function that spoils the parsed export in place, and the message
  // expected on stderr.
  const hostile: [string, (json: Record<string, unknown>) => void, RegExp][] = [
    [
      'a picture path that climbs out of uploads',
      (json) => {
        json.pictures = { 'uploads/../../korvani.sqlite.png': Buffer.from('\x89PNG\r\n\x1a\n....').toString('base64') };
      },
      /is not a PNG, JPEG or WebP file/,
    ],
    [
      'a picture that is not an image',
      (json) => {
        json.pictures = { 'uploads/x.png': Buffer.from('<svg onload=alert(1)>').toString('base64') };
      },
      /is not a PNG, JPEG or WebP file/,
    ],
    [
      'a number that is not one',
      (json) => {
        // The phone number has 2 digits, below the minimum of 6 that the message names.
        (json.services as Record<string, unknown>[])[0] = { title: 'T', phone_number: '12' };
      },
      /6 to 15 digits/,
    ],
    [
      'another format',
      (json) => {
        json.format = 'something-else';
      },
      /format must be/,
    ],
  ];
  for (const [name, spoil, message] of hostile) {
    void it(`refuses ${name} and changes nothing`, async () => {
      // The export is parsed anew for each case, so what one case spoils does not reach the next.
      const json = JSON.parse(await readFile(file, 'utf8')) as Record<string, unknown>;
      spoil(json);
      const bad = path.join(demo.dataDir, 'bad.json');
      await writeFile(bad, JSON.stringify(json));
      // Taken right before the import, so that a partly applied file would show as a difference
      // below. Inside this test the name hides the imported `before` hook.
      const before = await deployed.get('/api/services/list');
      const refused = await cli(deployed, 'directory', 'import', bad);
      assert.equal(refused.code, 1);
      assert.match(refused.out, message);
      assert.deepEqual((await deployed.get('/api/services/list')).body, before.body);
    });
  }
});
