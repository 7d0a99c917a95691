/*
 * Checks which analytics events the app uploads while it starts: a production build must send them
 * in a set order, a local build must send none. Each group's before hook starts a service and
 * opens a phone through openRecording, which puts its routes and listener in place before the
 * first navigation. The arrays it returns go on filling afterwards, so the tests poll them. The
 * production tests share one service and one recording, except that the stalled start opens a
 * phone of its own.
 */
import assert from 'node:assert/strict';
import { ngBuild } from '../scripts/ng-build';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { Request, Route } from 'playwright-core';
import { PhoneSession, openPhone } from './harness/browser';
import { RunningService, startService } from './harness/service';
import { poll, remains } from './harness/wait';

const ROOT = resolve(import.meta.dirname, '..');
const PRODUCTION_DIR = 'dist/e2e-production';
const ENDPOINTS = ['https://api2.amplitude.com/**', 'https://api.eu.amplitude.com/**'];

interface AmplitudeEvent {
  event_type: string;
  event_properties?: Record<string, unknown>;
  session_id?: number;
}

/** The events of an analytics upload, which the client may send gzip-compressed. */
function readEvents(request: Request): { events?: AmplitudeEvent[] } | null {
  const raw = request.postDataBuffer();
  if (!raw) return null;
  // A gzip stream opens with these two bytes and JSON text cannot, so an uncompressed body goes to
  // the parser as it is.
  const gzipped = raw[0] === 0x1f && raw[1] === 0x8b;
  return JSON.parse((gzipped ? gunzipSync(raw) : raw).toString('utf8'));
}

/**
 * Opens the app at `path` with the analytics endpoints answered here, recording what they get.
 * Requests for the scripts in `stalled` are never answered.
 */
async function openRecording(
  service: RunningService,
  { path = '/', stalled = [] }: { path?: string; stalled?: string[] } = {},
) {
  const phone = await openPhone(service.origin);
  // The handler neither fulfils, continues nor aborts, so the request stays pending: the script
  // does not load, but it does not fail either, as an abort would make it do.
  for (const script of stalled) await phone.context.route(`**/${script}`, () => undefined);
  const events: AmplitudeEvent[] = [];
  const amplitudeRequests: string[] = [];
  // Recorded by host name rather than by route, so a request to an amplitude.com host outside
  // ENDPOINTS counts too.
  phone.context.on('request', (request: Request) => {
    if (new URL(request.url()).hostname.endsWith('amplitude.com')) {
      amplitudeRequests.push(request.url());
    }
  });
  for (const endpoint of ENDPOINTS) {
    await phone.context.route(endpoint, async (route: Route) => {
      const body = readEvents(route.request());
      // Pushes into the one array the caller will hold; an upload without a body or without events
      // adds nothing.
      events.push(...(body?.events ?? []));
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200}' });
    });
  }
  // The release build also starts the Google sign-in, which cannot be reached from here.
  await phone.context.route(/^https:\/\/(accounts|apis|www)\.(google|gstatic)\.com\//, (route) =>
    route.abort(),
  );
  await phone.page.goto(path);
  // A start at "/" has to end on the sign-in page; with stalled scripts this wait is skipped and
  // the caller polls for what it expects.
  if (stalled.length === 0) {
    await phone.page.waitForURL((url) => url.pathname === '/login');
    assert.equal(new URL(phone.page.url()).pathname, '/login');
  }
  return { phone, events, amplitudeRequests };
}

/** The scripts of the build's sign-in section that no other section loads. */
function signInSectionScripts(): string[] {
  const manifest = JSON.parse(readFileSync(resolve(ROOT, PRODUCTION_DIR, 'preload.json'), 'utf8'));
  const sections = manifest.sections as Record<string, string[]>;
  // A script shared with another section is left out, since holding it back could stall more than
  // the sign-in page: with login [a, b] and another section [b, c], only a is returned.
  const others = Object.entries(sections).filter(([name]) => name !== 'login');
  return sections['login']!.filter(
    (script) => !others.some(([, scripts]) => scripts.includes(script)),
  );
}

describe('analytics at start', () => {
  describe('a production build', () => {
    let service: RunningService;
    let phone: PhoneSession;
    let events: AmplitudeEvent[];

    before(async () => {
      const build = ngBuild(['--configuration', 'production', '--output-path', PRODUCTION_DIR], {
        cwd: ROOT,
      });
      assert.equal(build.status, 0, `production build failed:\n${build.stdout}${build.stderr}`);
      service = await startService({ APP_DIR: resolve(ROOT, PRODUCTION_DIR, 'browser') });
      ({ phone, events } = await openRecording(service));
    });

    after(async () => {
      // The optional calls cover a before hook that failed before it had set phone or service.
      await phone?.close();
      await service?.stop();
    });

    it('sends "App" {"type":"Init"} with a session id', async () => {
      const init = await poll(() => events.find((e) => e.event_type === 'App'), Boolean);
      assert.ok(init, `no "App" event among ${JSON.stringify(events)}`);
      assert.deepEqual(init.event_properties, { type: 'Init' });
      assert.equal(typeof init.session_id, 'number');
    });

    it('still sends "App" {"type":"Init"} when no first page comes up', async () => {
      // Opened at the sign-in page, whose section never arrives: no guard runs, the splash
      // stays, and no page is ever shown.
      const stalled = signInSectionScripts();
      assert.ok(stalled.length > 0, 'the sign-in section has scripts of its own');
      // A separate phone keeps these events out of the shared array, which the next test compares
      // from its first entry.
      const run = await openRecording(service, { path: '/login', stalled });
      try {
        const init = await poll(() => run.events.find((e) => e.event_type === 'App'), Boolean);
        assert.deepEqual(init?.event_properties, { type: 'Init' });
        assert.equal(await run.phone.page.locator('#splash').count(), 1, 'the splash still shows');
      } finally {
        await run.phone.close();
      }
    });

    it('then reports the full start, the first page and every completed navigation', async () => {
      const seen = () => events.map((e) => [e.event_type, e.event_properties]);
      const expected = [
        ['App', { type: 'Init' }],
        ['App', { type: 'Full start' }],
        ['Page', { url: '/init' }],
        // The guard's session check finds no session and sends the user to sign in.
        [
          'Login',
          { type: 'server-error', desc: 'Not done: res', url: '/api/auth/token', error: true },
        ],
        // The sign-in page reports itself while the navigation activates it, before it ends.
        ['Login', { type: 'Page' }],
        ['Page', { url: '/login' }],
      ];
      // Waits for six events, then compares the first six in order: later ones do not matter, but
      // an extra one in between fails the test.
      const shown = await poll(seen, (events) => events.length >= expected.length);
      assert.deepEqual(shown.slice(0, expected.length), expected);
    });
  });

  describe('a local build', () => {
    let service: RunningService;
    let phone: PhoneSession;
    let amplitudeRequests: string[];

    before(async () => {
      service = await startService();
      ({ phone, amplitudeRequests } = await openRecording(service));
    });

    after(async () => {
      await phone?.close();
      await service?.stop();
    });

    it('sends nothing to analytics', async () => {
      // The listener was attached before the page opened, so requests made during loading count as
      // well.
      await remains(() => amplitudeRequests.length === 0, 'no request to analytics');
      assert.deepEqual(amplitudeRequests, []);
    });
  });
});
