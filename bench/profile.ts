// `npm run bench:profile`: a performance trace of the first load of "/login" (release build)
// and of "/h" (local build, signed in), the CPU slowed 4x and the network throttled as
// Lighthouse's mobile profile throttles it, in headless Chromium on a 375x812 touch page. Both
// builds carry their source maps, so that time is told by our own functions. Each trace is
// saved in dist/bench-profile/ (open it in the DevTools Performance panel) and summed up here:
// - the first and the largest contentful paint, and the element of the latter;
// - every request: when it was sent and when done, and what sent it;
// - every long task (50 ms or more) with its largest parts, and the frame callbacks before LCP;
// - our own functions by the time spent in them and in what they call, within long tasks, and
//   every input by the time spent in its own code there.
//
//   npm run bench:profile                        both pages
//   npm run bench:profile -- --page /h           one of them
//   npm run bench:profile -- --fast-network      the CPU slowed, the network not
//   npm run bench:profile -- --lang ru           a start with that language stored
//
// The pages get the same service answers as under bench:lighthouse (see there): the release
// build's service origin and analytics uploads are routed to this machine.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { parseArgs } from 'node:util';
import { Browser, CDPSession, Page, chromium } from 'playwright-core';
import { environment } from '../src/environments/environment.production';
import { CHROMIUM_FLAGS, findChromium } from '../e2e/harness/chromium';
import { RunningService, startService } from '../e2e/harness/service';
import { storeRefreshToken } from '../e2e/harness/session';
import { signInLocal } from '../server/src/testing';
import { ApiFront, startApiFront } from './api-front';
import { ROOT, build } from './builds';
import { HOME_USER, seedHomeUser } from './home-user';
import { printTable } from './measure';
import { SourceLookup, SourceMap, inputGroup } from './sources';

const OUTPUT = join(ROOT, 'dist', 'bench-profile');
const CPU_SLOWDOWN = 4;
/** Lighthouse's mobile network as DevTools applies it: 150 ms round trips, 1.6 Mbit/s. */
const SLOW_NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
const LONG_TASK_US = 50_000;
/** Parts of a long task shorter than this are left out of its line. */
const PART_US = 5_000;
const ANALYTICS_HOSTS = ['api2.amplitude.com', 'api.eu.amplitude.com'];

const CATEGORIES = [
  '-*',
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.stack',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
  'v8.execute',
];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { data?: Record<string, unknown> } & Record<string, unknown>;
}

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  parent?: number;
}

interface Request {
  url: string;
  sentUs: number;
  doneUs?: number;
  bytes?: number;
  priority: string;
  initiator: string;
  failed?: string;
}

interface PageToProfile {
  name: string;
  path: string;
  /** Shows once the page has drawn what a person came for. */
  ready: string;
  /** The folder served, with the source maps of its scripts. */
  folder: string;
  service: RunningService;
  front?: ApiFront;
  /** Readies the browser before the traced load, e.g. with a stored session. */
  before?: (page: Page) => Promise<void>;
}

/** Maps positions of the served scripts back to our sources, reading each map once. */
class ScriptSources {
  private readonly lookups = new Map<string, SourceLookup | undefined>();

  constructor(private readonly folder: string) {}

  at(frame: Pick<CallFrame, 'url' | 'lineNumber' | 'columnNumber'>) {
    const file = /^https?:\/\/[^/]+\/([^?#]+\.js)/.exec(frame.url)?.[1];
    if (!file) return undefined;
    if (!this.lookups.has(file)) {
      let lookup: SourceLookup | undefined;
      try {
        const map = JSON.parse(readFileSync(join(this.folder, `${file}.map`), 'utf8')) as SourceMap;
        lookup = new SourceLookup(map);
      } catch {
        lookup = undefined;
      }
      this.lookups.set(file, lookup);
    }
    return this.lookups.get(file)?.at(frame.lineNumber, frame.columnNumber);
  }
}

const ms = (us: number) => (us / 1000).toFixed(0);
const shortUrl = (url: string) => {
  try {
    const { host, pathname, search } = new URL(url);
    return `${host.startsWith('127.0.0.1') ? '' : host}${pathname}${search ? '?…' : ''}`;
  } catch {
    return url;
  }
};

/** Follows the page's requests through the DevTools protocol, on the trace's clock. */
function followRequests(cdp: CDPSession): Map<string, Request> {
  const requests = new Map<string, Request>();
  cdp.on('Network.requestWillBeSent', (event) => {
    const { initiator } = event;
    const frame = initiator.stack?.callFrames?.[0] ?? initiator.stack?.parent?.callFrames?.[0];
    const from = frame
      ? ` ${basename(frame.url)}`
      : initiator.url
        ? ` ${basename(initiator.url)}`
        : '';
    requests.set(event.requestId, {
      url: event.request.url,
      sentUs: event.timestamp * 1e6,
      priority: event.request.initialPriority,
      initiator: `${initiator.type}${from}`,
    });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (request)
      Object.assign(request, { doneUs: event.timestamp * 1e6, bytes: event.encodedDataLength });
  });
  cdp.on('Network.loadingFailed', (event) => {
    const request = requests.get(event.requestId);
    if (request) Object.assign(request, { doneUs: event.timestamp * 1e6, failed: event.errorText });
  });
  return requests;
}

/** The last largest-contentful-paint entry of the page, and what its element is. */
function largestPaint(page: Page): Promise<{ startTime: number; element: string }> {
  return page.evaluate(
    () =>
      new Promise<{ startTime: number; element: string }>((done) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntries().at(-1) as PerformanceEntry & { element?: Element };
          const element = entry?.element;
          const name = element
            ? `${element.tagName.toLowerCase()}${element.className ? '.' + String(element.className).trim().replace(/\s+/g, '.') : ''} in ${element.closest('[ng-version], app-root > *, ion-router-outlet > *')?.tagName.toLowerCase() ?? '?'}: "${(element.textContent ?? '').trim().slice(0, 40)}"`
            : '(none)';
          done({ startTime: entry?.startTime ?? Number.NaN, element: name });
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
}

/** Loads the page once, traced, and answers the trace, its requests and its LCP. */
async function trace(
  browser: Browser,
  target: PageToProfile,
  fastNetwork: boolean,
  lang: string | undefined,
) {
  const context = await browser.newContext({
    baseURL: target.service.origin,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  try {
    const page = await context.newPage();
    await target.before?.(page);
    if (lang) {
      // A file of the origin that is no part of the app: nothing of the app gets cached.
      await page.goto('/assets/favicon.svg');
      await page.evaluate((stored) => localStorage.setItem('kivo-lang', stored), lang);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (!fastNetwork) await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const requests = followRequests(cdp);
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.goto(target.path);
    await page.locator(target.ready).first().waitFor({ timeout: 60_000 });
    // What loads once the page is up and the phone idle belongs to the picture too.
    await page.waitForLoadState('networkidle');
    await page.evaluate(
      () => new Promise((done) => requestIdleCallback(done, { timeout: 10_000 })),
    );
    await page.waitForLoadState('networkidle');
    const lcp = await largestPaint(page);
    const buffer = await browser.stopTracing();
    const url = new URL(target.path, target.service.origin).href;
    return { buffer, requests: [...requests.values()], lcp, url };
  } finally {
    await context.close();
  }
}

/** The X events of one thread from `fromUs` on, by start, the longer first at a tie. */
function threadEvents(events: TraceEvent[], pid: number, tid: number, fromUs: number) {
  return events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.ts >= fromUs && e.dur)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
}

/** What an event is, in a few words. */
function label(event: TraceEvent, sources: ScriptSources): string {
  const data = event.args?.data ?? {};
  const url = typeof data['url'] === 'string' ? data['url'] : '';
  switch (event.name) {
    case 'EvaluateScript':
    case 'v8.evaluateModule':
      return `evaluate ${basename(url) || 'module'}`;
    case 'v8.compile':
    case 'v8.compileModule':
      return `compile ${basename(url)}`;
    case 'FunctionCall': {
      const at = sources.at({
        url,
        lineNumber: Number(data['lineNumber'] ?? 1) - 1,
        columnNumber: Number(data['columnNumber'] ?? 1) - 1,
      });
      return at
        ? `call ${at.source}:${at.line}`
        : `call ${basename(url)} ${data['functionName'] ?? ''}`;
    }
    case 'RunMicrotasks':
      return 'microtasks';
    case 'TimerFire':
      return 'timer';
    case 'FireAnimationFrame':
      return 'animation frame';
    case 'FireIdleCallback':
      return 'idle callback';
    case 'EventDispatch':
      return `event ${data['type']}`;
    case 'UpdateLayoutTree':
      return 'style';
    case 'ParseHTML':
      return 'parse page';
    default:
      return event.name;
  }
}

/** Events that only wrap the work of a task; their parts are told instead. */
const WRAPPERS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/** The direct parts of `task` among the events of its thread, through wrappers. */
function parts(task: TraceEvent, thread: TraceEvent[]): TraceEvent[] {
  const end = task.ts + task.dur!;
  const inside = thread.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= end);
  const direct: TraceEvent[] = [];
  let reach = -1;
  for (const event of inside) {
    if (event.ts >= reach) {
      direct.push(event);
      reach = event.ts + event.dur!;
    }
  }
  return direct.flatMap((event) => (WRAPPERS.has(event.name) ? parts(event, inside) : [event]));
}

interface Attribution {
  /** Our own functions, by the time in them and what they call. */
  inclusive: Map<string, number>;
  /** Every input (a package, a folder of ours) by the time in its own code. */
  self: Map<string, number>;
  /** Per long task: its three heaviest own functions. */
  perTask: Map<TraceEvent, Map<string, number>>;
}

/** Tells the sampled time within long tasks by function and by input. */
function attribute(
  events: TraceEvent[],
  pid: number,
  tid: number,
  tasks: TraceEvent[],
  sources: ScriptSources,
): Attribution {
  const result: Attribution = { inclusive: new Map(), self: new Map(), perTask: new Map() };
  const profiles = events.filter((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid);
  const add = (map: Map<string, number>, key: string, us: number) =>
    map.set(key, (map.get(key) ?? 0) + us);
  for (const profile of profiles) {
    const nodes = new Map<number, ProfileNode>();
    const chunks = events.filter(
      (e) => e.name === 'ProfileChunk' && e.pid === pid && e.id === profile.id,
    );
    let time = Number(profile.args?.data?.['startTime'] ?? profile.ts);
    const samples: [node: number, at: number][] = [];
    for (const chunk of chunks) {
      const data = chunk.args?.data as {
        cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
        timeDeltas?: number[];
      };
      for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
      (data.cpuProfile?.samples ?? []).forEach((sample, index) => {
        time += data.timeDeltas?.[index] ?? 0;
        samples.push([sample, time]);
      });
    }
    const keyOf = new Map<number, { own?: string; group: string }>();
    const describe = (node: ProfileNode) => {
      let known = keyOf.get(node.id);
      if (!known) {
        const at = sources.at(node.callFrame);
        const group = at
          ? inputGroup(at.source)
          : node.callFrame.url
            ? basename(node.callFrame.url)
            : node.callFrame.functionName || '(native)';
        const own = at?.source.startsWith('src/')
          ? `${at.source}:${at.line} ${at.name ?? node.callFrame.functionName}`
          : undefined;
        known = { own, group };
        keyOf.set(node.id, known);
      }
      return known;
    };
    let taskIndex = 0;
    samples.forEach(([sample, at], index) => {
      const next = samples[index + 1]?.[1] ?? at;
      const us = next - at;
      while (taskIndex < tasks.length && tasks[taskIndex].ts + tasks[taskIndex].dur! < at) {
        taskIndex++;
      }
      const task = tasks[taskIndex];
      if (!task || at < task.ts) return;
      const leaf = nodes.get(sample);
      if (!leaf) return;
      add(result.self, describe(leaf).group, us);
      const perTask = result.perTask.get(task) ?? new Map<string, number>();
      result.perTask.set(task, perTask);
      const seen = new Set<string>();
      for (let node: ProfileNode | undefined = leaf; node; node = nodes.get(node.parent!)) {
        const own = describe(node).own;
        if (own && !seen.has(own)) {
          seen.add(own);
          add(result.inclusive, own, us);
          add(perTask, own, us);
        }
      }
    });
  }
  return result;
}

/** The nodes of a profile name their children; the stacks above need their parents. */
function withParents(events: TraceEvent[]): void {
  const parents = new Map<string, Map<number, number>>();
  for (const event of events) {
    if (event.name !== 'ProfileChunk') continue;
    const nodes = (
      event.args?.data as { cpuProfile?: { nodes?: (ProfileNode & { children?: number[] })[] } }
    ).cpuProfile?.nodes;
    const key = `${event.pid}:${event.id}`;
    const map = parents.get(key) ?? new Map<number, number>();
    parents.set(key, map);
    for (const node of nodes ?? []) {
      for (const child of node.children ?? []) map.set(child, node.id);
    }
  }
  for (const event of events) {
    if (event.name !== 'ProfileChunk') continue;
    const map = parents.get(`${event.pid}:${event.id}`)!;
    const nodes = (event.args?.data as { cpuProfile?: { nodes?: ProfileNode[] } }).cpuProfile
      ?.nodes;
    for (const node of nodes ?? []) node.parent ??= map.get(node.id);
  }
}

const top = (map: Map<string, number>, count: number) =>
  [...map].sort((a, b) => b[1] - a[1]).slice(0, count);

/** Prints what one traced load shows. */
function summarise(
  name: string,
  result: Awaited<ReturnType<typeof trace>>,
  sources: ScriptSources,
): void {
  const events = (JSON.parse(result.buffer.toString('utf8')) as { traceEvents: TraceEvent[] })
    .traceEvents;
  withParents(events);
  const navigation = events
    .filter(
      (e) =>
        e.name === 'navigationStart' &&
        e.args?.data?.['isLoadingMainFrame'] === true &&
        e.args.data['documentLoaderURL'] === result.url,
    )
    .at(-1);
  if (!navigation) throw new Error(`${name}: the trace holds no navigation to ${result.url}`);
  const { pid, tid, ts: start } = navigation;
  const fcp = events.find(
    (e) => e.name === 'firstContentfulPaint' && e.pid === pid && e.ts > start,
  );
  const lcpUs = start + result.lcp.startTime * 1000;
  const thread = threadEvents(events, pid, tid, start);
  const tasks = thread.filter((e) => e.name === 'RunTask' && e.dur! >= LONG_TASK_US);
  const frames = thread.filter((e) => e.name === 'FireAnimationFrame' && e.ts < lcpUs);
  const blocking = tasks
    .filter((task) => !fcp || task.ts >= fcp.ts)
    .reduce((sum, task) => sum + task.dur! - LONG_TASK_US, 0);
  const attribution = attribute(events, pid, tid, tasks, sources);

  console.log(
    `\n${name}: FCP ${fcp ? ms(fcp.ts - start) : '?'} ms, LCP ${result.lcp.startTime.toFixed(0)} ms`,
  );
  console.log(`  LCP element: ${result.lcp.element}`);
  console.log(
    `  long tasks: ${tasks.length}, blocking after FCP ${ms(blocking)} ms; frame callbacks before ` +
      `LCP: ${frames.length}, ${ms(frames.reduce((sum, e) => sum + e.dur!, 0))} ms`,
  );
  printTable(
    '  requests (ms from the navigation)',
    ['sent', 'done', 'kB', 'priority', 'initiator', 'address'],
    result.requests
      .filter((request) => request.sentUs >= start)
      .sort((a, b) => a.sentUs - b.sentUs)
      .map((request) => [
        ms(request.sentUs - start),
        request.doneUs ? ms(request.doneUs - start) : '-',
        request.failed ?? (request.bytes === undefined ? '-' : (request.bytes / 1000).toFixed(1)),
        request.priority,
        request.initiator,
        shortUrl(request.url),
      ]),
  );
  printTable(
    '  long tasks (ms from the navigation; parts of 5 ms or more; heaviest own functions)',
    ['start', 'ms', 'parts', 'own functions'],
    tasks.map((task) => [
      ms(task.ts - start),
      ms(task.dur!),
      parts(task, thread)
        .sort((a, b) => b.dur! - a.dur!)
        .filter((part) => part.dur! >= PART_US)
        .slice(0, 4)
        .map((part) => `${label(part, sources)} ${ms(part.dur!)}`)
        .join('; '),
      top(attribution.perTask.get(task) ?? new Map(), 3)
        .map(([fn, us]) => `${fn.replace(/^src\/app\//, '')} ${ms(us)}`)
        .join('; '),
    ]),
  );
  printTable(
    '  our own functions within long tasks, with what they call (sampled ms)',
    ['ms', 'function'],
    top(attribution.inclusive, 25).map(([fn, us]) => [ms(us), fn]),
  );
  printTable(
    '  inputs within long tasks, by the time in their own code (sampled ms)',
    ['ms', 'input'],
    top(attribution.self, 15).map(([group, us]) => [ms(us), group]),
  );
}

async function homePage(service: RunningService, folder: string): Promise<PageToProfile> {
  await seedHomeUser(service.origin);
  return {
    name: '/h',
    path: '/h',
    ready: 'app-main-page app-stories-shortcuts',
    folder,
    service,
    before: async (page) => {
      const { refreshToken } = await signInLocal(service.origin, HOME_USER);
      await storeRefreshToken(page, refreshToken);
    },
  };
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      page: { type: 'string', multiple: true },
      'fast-network': { type: 'boolean', default: false },
      lang: { type: 'string' },
    },
  });
  const pages = values.page ?? ['/login', '/h'];
  mkdirSync(OUTPUT, { recursive: true });
  for (const path of pages) {
    let target: PageToProfile;
    if (path === '/login') {
      const folder = build('production-maps');
      const service = await startService({ APP_DIR: folder });
      const front = await startApiFront(service.origin, {
        service: [new URL(environment.api).host],
        analytics: ANALYTICS_HOSTS,
      });
      target = { name: '/login', path, ready: 'app-login-page h1', folder, service, front };
    } else if (path === '/h') {
      const folder = build('local-maps');
      target = await homePage(await startService({ APP_DIR: folder }), folder);
    } else {
      throw new Error(`--page ${path}: /login or /h`);
    }
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [...CHROMIUM_FLAGS, ...(target.front?.chromeFlags ?? [])],
    });
    try {
      const result = await trace(browser, target, values['fast-network'], values.lang);
      const file = join(OUTPUT, `${path.replace(/\W+/g, '') || 'root'}.json`);
      writeFileSync(file, result.buffer);
      summarise(`${path} (trace in ${file})`, result, new ScriptSources(target.folder));
    } finally {
      await browser.close();
      await target.front?.stop();
      await target.service.stop();
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
