import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { RunningService, startService } from './harness/service';

/** The build that the browser tests run on, as the service serves it by default. */
const BUILD = resolve(import.meta.dirname, '..', 'dist', 'app', 'browser');
const YEAR = 'public, max-age=31536000, immutable';

/** Every file of the build, relative to its folder, with "/" between folders. */
function builtFiles(folder = BUILD): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? builtFiles(path) : [relative(BUILD, path).split('\\').join('/')];
  });
}

describe('the files of the build, as the service sends them', () => {
  let service: RunningService;

  before(async () => {
    service = await startService();
  });
  after(() => service?.stop());

  it('keeps every script, style and medium of the build a year', async () => {
    const named = builtFiles().filter(
      (file) => !file.startsWith('assets/') && file !== 'index.html',
    );
    assert.ok(named.filter((file) => file.endsWith('.js')).length > 10, 'the build has chunks');
    for (const file of named) {
      const answer = await fetch(`${service.origin}/${file}`);
      await answer.arrayBuffer();
      assert.equal(answer.status, 200, file);
      assert.equal(answer.headers.get('cache-control'), YEAR, file);
    }
  });
});
