import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { startTestService, type TestService } from '../test-support/harness.js';
import type { TimeLimits } from './time-limits.js';

/** Short limits, so that every case ends within a second. */
const LIMITS: TimeLimits = { headersMs: 300, requestMs: 600, keepAliveMs: 300 };
/**
 * The header limit alone: the request limit is far beyond every wait of these tests, so a 408
 * that comes at all came from the header limit.
 */
const HEADERS_ONLY: TimeLimits = { ...LIMITS, requestMs: 60_000 };
/** How long a case waits for the service to let go; a limit that is missing fails it then. */
const WAIT_MS = 4_000;
const DRIP_MS = 40;

const HEAD = 'POST /api/auth/logout HTTP/1.1\r\nHost: localhost\r\n';
const JSON_HEAD = `${HEAD}Content-Type: application/json\r\nContent-Length: 200\r\n\r\n`;

interface Row {
  why: string;
  /** What the client sends at once. */
  send: string;
  /** Sent again and again, one piece every few milliseconds, for as long as the socket is open. */
  drip?: string;
}

const HEADER_ROWS: Row[] = [
  { why: 'a connection that never sends a byte', send: '' },
  { why: 'headers that stop half way', send: HEAD },
  { why: 'headers that trickle in for ever', send: HEAD, drip: 'X-Pad: 1\r\n' },
];

const BODY_ROWS: Row[] = [
  { why: 'a declared body that never comes', send: JSON_HEAD + '{"device"' },
  { why: 'a body that trickles in a byte at a time', send: JSON_HEAD, drip: ' ' },
];

interface Ending {
  /** Everything the service wrote before it closed the connection. */
  answer: string;
}

/** Raw connections of the tests, each cut when its case ends, however it ends. */
const sockets = new Set<Socket>();

/**
 * Opens a raw connection, sends as the row says, and waits until the service has let go of it.
 * Like a client that does not give up, it keeps the connection open after the service's end and
 * goes on writing: only a connection the service has really closed then ends. Fails when that
 * has not happened within `WAIT_MS`.
 */
function openAndWait(origin: string, row: Pick<Row, 'send' | 'drip'>): Promise<Ending> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    let answer = '';
    let drip: NodeJS.Timeout | undefined;
    const socket: Socket = connect({ port: Number(port), host: hostname, allowHalfOpen: true });
    sockets.add(socket);
    const end = (outcome: () => void) => {
      clearInterval(drip);
      clearTimeout(deadline);
      sockets.delete(socket);
      socket.destroy();
      outcome();
    };
    const deadline = setTimeout(
      () =>
        end(() =>
          reject(
            new Error(`still open after ${WAIT_MS} ms; written so far: ${answer || 'nothing'}`),
          ),
        ),
      WAIT_MS,
    );
    const keepWriting = (piece: string) => {
      clearInterval(drip);
      drip = setInterval(() => socket.writable && socket.write(piece), DRIP_MS);
    };
    socket.on('connect', () => {
      if (row.send) socket.write(row.send);
      if (row.drip) keepWriting(row.drip);
    });
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('end', () => keepWriting(row.drip ?? ' '));
    // Writes to a connection the service has closed fail; the closing is what counts.
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'EPIPE' && error.code !== 'ECONNRESET') end(() => reject(error));
    });
    socket.on('close', () => end(() => resolve({ answer })));
  });
}

function assertTimedOut({ answer }: Ending): void {
  const [head = '', body = ''] = answer.split('\r\n\r\n');
  assert.match(head, /^HTTP\/1\.1 408 /, answer);
  assert.match(head, /\r\ncontent-type: application\/json/i);
  assert.deepEqual(JSON.parse(body), { error: 'Request Timeout' });
}

describe('time limits', { timeout: 30_000 }, () => {
  let service: TestService;
  let headersOnly: TestService;

  before(async () => {
    [service, headersOnly] = await Promise.all([
      startTestService({ timeLimits: LIMITS }),
      startTestService({ timeLimits: HEADERS_ONLY }),
    ]);
  });
  after(async () => {
    for (const socket of sockets) socket.destroy();
    await Promise.all([service?.close(), headersOnly?.close()]);
  });

  test('a request that takes too long answers 408 in the error shape and is closed', async (t) => {
    const errors = t.mock.method(console, 'error', () => undefined);
    for (const row of HEADER_ROWS) {
      await t.test(`${row.why}, at the header limit`, async () => {
        assertTimedOut(await openAndWait(headersOnly.origin, row));
      });
    }
    for (const row of BODY_ROWS) {
      await t.test(`${row.why}, at the request limit`, async () => {
        assertTimedOut(await openAndWait(service.origin, row));
      });
    }
    // A body cut off by its limit is the client's failure, not the service's.
    assert.equal(errors.mock.callCount(), 0, String(errors.mock.calls[0]?.arguments));
  });

  test('an idle connection is closed once its request is answered', async () => {
    const { answer } = await openAndWait(service.origin, {
      send: 'GET /api/app-config.json HTTP/1.1\r\nHost: localhost\r\n\r\n',
    });
    assert.match(answer, /^HTTP\/1\.1 200 /);
    assert.equal(answer.match(/HTTP\/1\.1 /g)?.length, 1, 'one answer, then the close');
  });
});
