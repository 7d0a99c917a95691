import assert from 'node:assert/strict';
import { mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import {
  get,
  newDataDir,
  post,
  rawGet,
  startTestService,
  type TestService,
} from '../test-support/harness.js';

const INDEX = '<!doctype html><title>Kivo</title><app-root></app-root>';
const SECRET = 'outside-the-app';

describe('the built app', () => {
  let service: TestService;
  let appDir: string;

  before(async () => {
    appDir = await newDataDir();
    await mkdir(join(appDir, 'assets', 'icons'), { recursive: true });
    await writeFile(join(appDir, 'index.html'), INDEX);
    await writeFile(join(appDir, 'main-ABC123.js'), 'console.log(1);');
    await writeFile(join(appDir, 'assets', 'icons', 'home.svg'), '<svg/>');
    const outside = join(appDir, '..', `${SECRET}-${process.pid}.txt`);
    await writeFile(outside, SECRET);
    await symlink(outside, join(appDir, 'assets', 'link.txt'));
    service = await startTestService({ appDir });
  });

  after(async () => {
    await service.close();
    await rm(join(appDir, '..', `${SECRET}-${process.pid}.txt`), { force: true });
    await rm(appDir, { recursive: true, force: true });
  });

  test('serves files, and the page for every other path', async () => {
    const rows: [path: string, status: number, type: RegExp, body?: string][] = [
      ['/', 200, /text\/html/, INDEX],
      ['/h/stories/Saving%20starter%20kit', 200, /text\/html/, INDEX],
      ['/login/expiry?x=1', 200, /text\/html/, INDEX],
      ['/main-ABC123.js', 200, /text\/javascript/, 'console.log(1);'],
      ['/assets/icons/home.svg', 200, /image\/svg\+xml/, '<svg/>'],
      ['/assets/icons/missing.svg', 404, /application\/json/],
      ['/assets/link.txt', 404, /application\/json/],
      ['/api/unknown', 404, /application\/json/, '{"error":"Not found"}'],
      ['/api/data/users', 404, /application\/json/],
      ['/dev/identity', 404, /application\/json/],
    ];
    for (const [path, status, type, body] of rows) {
      const answer = await get(`${service.origin}${path}`);
      assert.equal(answer.status, status, path);
      assert.match(answer.headers.get('content-type') ?? '', type, path);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff', path);
      if (body !== undefined) assert.equal(answer.text, body, path);
      assert.ok(!answer.text.includes(SECRET), path);
    }
  });

  test('climbing out of the app folder answers 404', async () => {
    for (const path of [
      '/../package.json',
      '/..%2fpackage.json',
      '/assets/%2e%2e/%2e%2e/x',
      '/.hidden',
    ]) {
      assert.equal((await rawGet(service.origin, path)).status, 404, path);
    }
  });

  test('writes to app paths answer 404', async () => {
    assert.equal((await post(`${service.origin}/h`, {})).status, 404);
  });

  test('without a built app the page answers a clear 503', async () => {
    await rm(join(appDir, 'index.html'));
    const answer = await get(`${service.origin}/h`);
    assert.equal(answer.status, 503);
    assert.match(answer.headers.get('content-type') ?? '', /text\/plain/);
    assert.match(answer.text, /not built/);
  });
});
