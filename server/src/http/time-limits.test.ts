import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { startTestService, type TestService } from '../test-support/harness.js';

/** Short limits, so that every case ends within a second. */
const LIMITS = { headersMs: 300, requestMs: 600, keepAliveMs: 300 };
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

const ROWS: Row[] = [
  { why: 'a connection that never sends a byte', send: '' },
  { why: 'headers that stop half way', send: HEAD },
  { why: 'headers that trickle in for ever', send: HEAD, drip: 'X-Pad: 1\r\n' },
  { why: 'a declared body that never comes', send: JSON_HEAD + '{"device"' },
  { why: 'a body that trickles in a byte at a time', send: JSON_HEAD, drip: ' ' },
];

interface Ending {
  /** Everything the service wrote before it closed the connection. */
  answer: string;
}

/**
 * Opens a raw connection, sends as the row says, and waits until the service has let go of it.
 * Like a client that does not give up, it keeps the connection open after the service's end and
 * goes on writing: only a connection the service has really closed then ends.
 */
function openAndWait(origin: string, row: Pick<Row, 'send' | 'drip'>): Promise<Ending> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    let answer = '';
    let drip: NodeJS.Timeout | undefined;
    const keepWriting = (piece: string) => {
      clearInterval(drip);
      drip = setInterval(() => socket.writable && socket.write(piece), DRIP_MS);
    };
    const socket: Socket = connect({ port: Number(port), host: hostname, allowHalfOpen: true });
    socket.on('connect', () => {
      if (row.send) socket.write(row.send);
      if (row.drip) keepWriting(row.drip);
    });
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('end', () => keepWriting(row.drip ?? ' '));
    // Writes to a connection the service has closed fail; the closing is what counts.
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'EPIPE' && error.code !== 'ECONNRESET') reject(error);
    });
    socket.on('close', () => {
      clearInterval(drip);
      resolve({ answer });
    });
  });
}

// A missing limit leaves a case waiting; the timeout turns that into a failure.
describe('time limits', { timeout: 20_000 }, () => {
  let service: TestService;

  before(async () => {
    service = await startTestService({ timeLimits: LIMITS });
  });
  after(() => service.close());

  test('a request that takes too long answers 408 in the error shape and is closed', async (t) => {
    const errors = t.mock.method(console, 'error', () => undefined);
    for (const row of ROWS) {
      await t.test(row.why, async () => {
        const { answer } = await openAndWait(service.origin, row);
        const [head = '', body = ''] = answer.split('\r\n\r\n');
        assert.match(head, /^HTTP\/1\.1 408 /, answer);
        assert.match(head, /\r\ncontent-type: application\/json/i);
        assert.deepEqual(JSON.parse(body), { error: 'Request Timeout' });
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
