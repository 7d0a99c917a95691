/*
 * Checks avatar upload, reading and removal over HTTP, and what the store clears away when it
 * starts. The first suite shares one running service and two signed-in users; `form` builds a
 * multipart body, `upload` sends it, and the answer's address leads to the stored file's name,
 * which reading and removing need. Its tests leave images behind, so they compare file counts
 * before and after instead of expecting fixed numbers. The second suite handles its data folders
 * itself, because it has to place files between two starts or start a second store during a write.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import {
  get,
  newDataDir,
  post,
  signIn,
  startTestService,
  type TestService,
} from '../test-support/harness.js';
import type { AuthUser } from '../testing.js';
import { AVATAR_LIMIT_BYTES } from './avatar-routes.js';
import { AvatarStore } from './avatar-store.js';
import { imageKind } from './image-kind.js';

/**
 * The image `form` sends by default; the reading test compares the served bytes with it in full.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * A beginning is enough here, as the kind is told from the first bytes and the rest is not
 * checked.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');
/**
 * The four bytes in between stand where a RIFF file holds its size, which puts the second word at
 * offset 8.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]);
/**
 * This and the HTML below are text that a browser could run as script, so neither may be taken for
 * an image.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
const HTML = Buffer.from('<!doctype html><script>alert(1)</script>');
/** A stored image's name. */
const AVATAR = /^[0-9a-f]{32}\.png$/;

/**
 * What is left out takes its default in `form`, so a case names only what sets it apart.
 */
interface Part {
  field?: string;
  bytes?: Buffer;
  /** What the sender claims; the service never believes it. */
  type?: string;
  /**
   * The file name the sender claims; it plays no part in the stored name.
   */
  name?: string;
}

/**
 * `form([{}])` is one valid PNG in the field "image"; `form([{}, {}])` is two of them.
 */
function form(parts: Part[]): FormData {
  const data = new FormData();
  for (const { field = 'image', bytes = PNG, type = 'image/png', name = 'me.png' } of parts) {
    // The blob's type becomes the part's content type, and the third argument its file name.
    data.append(field, new Blob([bytes], { type }), name);
  }
  return data;
}

describe('avatar images', () => {
  // Set in `before`, so it may be read inside tests and helpers but not while the suite is being
  // declared.
  let service: TestService;
  let alice: AuthUser;
  let bob: AuthUser;

  before(async () => {
    service = await startTestService();
    alice = await signIn(service, 'alice');
    bob = await signIn(service, 'bob');
  });
  after(() => service.close());

  // Without a token no authorization header goes out at all. For a form the content type is left
  // to `fetch`, which adds the boundary it chose; a hand-written one would not match the body.
  const upload = async (body: FormData | string, token?: string, contentType?: string) => {
    const headers: Record<string, string> = {};
    if (token !== undefined) headers['authorization'] = token;
    if (contentType) headers['content-type'] = contentType;
    const response = await fetch(`${service.origin}/api/avatar-upload`, {
      method: 'POST',
      headers,
      body,
    });
    return { status: response.status, body: (await response.json()) as Record<string, string> };
  };
  // `file` is unknown so that values of a wrong type can be sent too.
  const remove = (file: unknown, user?: AuthUser) =>
    post(`${service.origin}/api/avatar-remove`, { file }, { token: user?.accessToken });
  // The last part of the path is the name that removal takes.
  const fileOf = (imageUrl: string) => new URL(imageUrl).pathname.split('/').pop() as string;

  test('tells raster images by their first bytes only', () => {
    // Empty input has no kind either.
    assert.deepEqual([PNG, JPEG, GIF, WEBP, SVG, HTML, Buffer.alloc(0)].map(imageKind), [
      'png',
      'jpg',
      'gif',
      'webp',
      undefined,
      undefined,
      undefined,
    ]);
  });

  test('stores an upload under a name of its own and serves it as the image it is', async () => {
    // Name and type both contradict the bytes. The answer must follow the bytes: a .png name and
    // image/png.
    const answer = await upload(
      form([{ name: '../../evil.html', type: 'text/html' }]),
      alice.accessToken,
    );
    assert.equal(answer.status, 200);
    const url = new URL(answer.body['imageUrl'] as string);
    assert.equal(url.origin, service.origin);
    assert.match(url.pathname, /^\/api\/avatars\/[0-9a-f]{32}\.png$/);

    // Sent without a token, as reading an image asks for no sign-in.
    const image = await fetch(url);
    assert.equal(image.status, 200);
    assert.equal(image.headers.get('content-type'), 'image/png');
    assert.equal(image.headers.get('x-content-type-options'), 'nosniff');
    assert.match(image.headers.get('content-security-policy') ?? '', /sandbox/);
    assert.deepEqual(Buffer.from(await image.arrayBuffer()), PNG);

    const folder = join(service.dataDir, 'avatars');
    // The mask drops the file-type bits and leaves the permissions.
    assert.equal(statSync(folder).mode & 0o777, 0o700);
    // Covers the owner file beside the image as well as the image.
    for (const file of readdirSync(folder)) {
      assert.equal(statSync(join(folder, file)).mode & 0o777, 0o600, file);
    }
  });

  test('two uploads of the same picture get different names', async () => {
    // Sent together, so the names must differ even for the same user, bytes and moment.
    const [first, second] = await Promise.all([
      upload(form([{}]), alice.accessToken),
      upload(form([{}]), alice.accessToken),
    ]);
    assert.notEqual(first.body['imageUrl'], second.body['imageUrl']);
  });

  // The status tells the cause apart: 415 for content that is no accepted image or no form, 413
  // for too much of it, 400 for a form of the wrong shape. An empty file is 415 and not 400,
  // because an empty buffer still counts as a file that was sent and fails only when its kind is
  // looked up.
  const REFUSED: {
    why: string;
    body: () => FormData | string;
    token?: 'none';
    contentType?: string;
    status: number;
  }[] = [
    { why: 'no access token', body: () => form([{}]), token: 'none', status: 401 },
    {
      why: 'an SVG drawing',
      // An honest claim, unlike the HTML row, and still refused, as SVG is not among the kinds.
      body: () => form([{ bytes: SVG, type: 'image/svg+xml', name: 'a.svg' }]),
      status: 415,
    },
    { why: 'HTML claiming to be a PNG', body: () => form([{ bytes: HTML }]), status: 415 },
    { why: 'an empty file', body: () => form([{ bytes: Buffer.alloc(0) }]), status: 415 },
    { why: 'another field name', body: () => form([{ field: 'file' }]), status: 400 },
    { why: 'two files', body: () => form([{}, {}]), status: 413 },
    {
      why: 'an image over the size limit',
      // Over the limit by the length of the PNG. It starts as a real PNG, so size is the only
      // ground for refusal.
      body: () => form([{ bytes: Buffer.concat([PNG, Buffer.alloc(AVATAR_LIMIT_BYTES)]) }]),
      status: 413,
    },
    {
      why: 'JSON instead of a form',
      body: () => '{"image":"x"}',
      contentType: 'application/json',
      status: 415,
    },
    {
      why: 'a form cut short',
      // Written by hand, since FormData would close the form: the closing `--b--` line is absent.
      body: () =>
        '--b\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n\r\n\x89PNG',
      contentType: 'multipart/form-data; boundary=b',
      status: 400,
    },
  ];

  for (const row of REFUSED) {
    test(`refuses ${row.why}, storing nothing`, async () => {
      // Hides the `before` hook inside this test. The count includes images that earlier tests
      // left.
      const before = readdirSync(join(service.dataDir, 'avatars')).length;
      const answer = await upload(
        row.body(),
        row.token === 'none' ? undefined : alice.accessToken,
        row.contentType,
      );
      assert.equal(answer.status, row.status);
      assert.equal(typeof answer.body['error'], 'string');
      // Owner files and partial writes are counted too, so a half-stored upload would show.
      assert.equal(readdirSync(join(service.dataDir, 'avatars')).length, before);
    });
  }

  test('other routes still take JSON only', async () => {
    // The token is valid, so the refusal concerns the form and not the caller. The multipart
    // parser is registered in the avatar routes' own scope and does not reach this route.
    const response = await fetch(`${service.origin}/api/data/public-users`, {
      method: 'POST',
      headers: { authorization: alice.accessToken },
      body: form([{}]),
    });
    assert.equal(response.status, 415);
  });

  test('removes an image only for the user who uploaded it', async () => {
    const { body } = await upload(form([{}]), alice.accessToken);
    const imageUrl = body['imageUrl'] as string;
    const file = fileOf(imageUrl);

    assert.equal((await remove(file)).status, 401);
    // Another user's image gets the same answer as an image that does not exist.
    assert.equal((await remove(file, bob)).status, 404);
    // Shows that the two refused attempts removed nothing.
    assert.equal((await fetch(imageUrl)).status, 200);

    const removed = await remove(file, alice);
    assert.equal(removed.status, 200);
    assert.deepEqual(removed.body, { file, deleted: true });
    assert.equal((await fetch(imageUrl)).status, 404);
    // The owner file went with the image, so the uploader is no longer known and a second removal
    // finds nothing.
    assert.equal((await remove(file, alice)).status, 404);
  });

  test('takes `file` only in its own name pattern', async () => {
    // The pattern in the body's schema refuses these with 400, before the store is asked; a
    // well-formed name that is not stored would give 404. The owner name fails on its ending,
    // "svg" is not a stored kind, capital A is outside the lower-case hex digits, and 42 does not
    // fit even as text.
    for (const file of [
      '../kivo.sqlite',
      'access-token.secret',
      `${'a'.repeat(32)}.png.owner`,
      `${'a'.repeat(32)}.svg`,
      `${'A'.repeat(32)}.png`,
      42,
      '',
    ]) {
      assert.equal((await remove(file, alice)).status, 400, String(file));
    }
  });

  test('reads nothing but stored images under its path', async () => {
    // A real upload, so that its owner file is on disk and the 404 for it comes from its name and
    // not from its absence.
    const { body } = await upload(form([{}]), alice.accessToken);
    const file = fileOf(body['imageUrl'] as string);
    // The encoded slash keeps the second path in one segment, so it reaches the route as a file
    // name. The last name fits the pattern and fails only because no such image is stored.
    for (const path of [`${file}.owner`, '..%2Fkivo.sqlite', 'x.png', `${'0'.repeat(32)}.png`]) {
      assert.equal((await get(`${service.origin}/api/avatars/${path}`)).status, 404, path);
    }
  });
});

describe('what a stopped upload leaves in the avatar folder', () => {
  // `digit` must be a lower-case hex digit, or the result is a foreign name that the store leaves
  // alone.
  const name = (digit: string, kind = 'png') => `${digit.repeat(32)}.${kind}`;
  // Sixteen digits between image name and ending, as the store's own partial writes have.
  const partialOf = (image: string) => `${image}.${'0'.repeat(16)}.partial`;

  test('is removed at the next start; whole images and files of other names stay', async () => {
    const first = await startTestService();
    const alice = await signIn(first, 'alice');
    const response = await fetch(`${first.origin}/api/avatar-upload`, {
      method: 'POST',
      headers: { authorization: alice.accessToken },
      body: form([{}]),
    });
    const { imageUrl } = (await response.json()) as { imageUrl: string };
    const kept = new URL(imageUrl).pathname.split('/').pop()!;
    // The folder must outlive this service, as the second one starts on it.
    await first.close({ keepData: true });

    const folder = join(first.dataDir, 'avatars');
    // The partial write beside the kept image must go although that image exists: an existing
    // image protects only its owner file.
    const left: [file: string, content: string][] = [
      // Stopped while writing the image: its owner file and the partial write.
      [`${name('a')}.owner`, alice.userId],
      [partialOf(name('a')), 'half an ima'],
      // Stopped while removing: the image gone, its owner file not yet.
      [`${name('b', 'jpg')}.owner`, alice.userId],
      // A partial write whose owner file was already removed.
      [partialOf(name('c', 'webp')), ''],
      // A second try at the kept image that stopped half way.
      [partialOf(kept), 'half'],
    ];
    // Near misses: one has an ending after `.owner`, another lacks the sixteen digits before
    // `.partial`.
    const foreign = ['notes.txt', `${name('d')}.owner.bak`, `${name('e')}.partial`];
    // Written between the two starts, because leftovers are looked for only when a store is
    // created.
    for (const [file, content] of left) writeFileSync(join(folder, file), content);
    for (const file of foreign) writeFileSync(join(folder, file), 'not the store’s');

    const second = await startTestService({ dataDir: first.dataDir });
    try {
      // The exact list shows both halves: the five leftovers are gone and nothing else is. Both
      // sides are sorted, so the order of reading does not matter.
      assert.deepEqual(readdirSync(folder).sort(), [kept, `${kept}.owner`, ...foreign].sort());
      // The stored address names the first service, so its origin is exchanged for that of the
      // second.
      assert.equal((await fetch(imageUrl.replace(first.origin, second.origin))).status, 200);
      const removed = await post(
        `${second.origin}/api/avatar-remove`,
        { file: kept },
        { token: (await signIn(second, 'alice')).accessToken },
      );
      // Removal succeeds only if the owner file survived the start and still names this user.
      assert.equal(removed.status, 200, removed.text);
    } finally {
      await second.close();
    }
  });

  test('an upload under way in this process keeps its files through another start', async () => {
    const dataDir = await newDataDir();
    try {
      const store = new AvatarStore(dataDir);
      const folder = store.folder;
      let done = false;
      // Large, to give the loop below time to see the write unfinished. The store does not check
      // the content, so zeros will do. The path is marked as under way before `add` first waits.
      const adding = store.add('alice', 'png', Buffer.alloc(4 * 1024 * 1024)).finally(() => {
        done = true;
      });
      // Caught between its two writes: the owner file is there, the image not yet.
      const underWay = () => {
        const files = readdirSync(folder);
        // The second argument is what `test` runs on; passed alone, the method would lose its
        // pattern and throw.
        return files.some((file) => file.endsWith('.owner')) && !files.some(AVATAR.test, AVATAR);
      };
      // `setImmediate` lets file operations proceed between looks, and `done` ends the loop if the
      // moment is missed.
      while (!done && !underWay()) await new Promise((resolve) => setImmediate(resolve));
      // Otherwise a fast write would let the test pass without having tried anything.
      assert.ok(!done, 'the upload ended before it could be caught under way');
      // Looks for leftovers at once and meets an owner file without an image. It is spared because
      // the set of paths under way belongs to the module, so both stores share it.
      const started = new AvatarStore(dataDir);

      const file = await adding;
      // The final rename needs the partial write, so the image is there only if that was spared
      // too.
      assert.ok(existsSync(join(folder, file)));
      assert.equal(await started.remove('alice', file), true, 'its owner file is kept');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
