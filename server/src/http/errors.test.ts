/*
 * Starts one service and sends it requests that must fail, checking that each gets the expected
 * status and a JSON body holding a single `error` text. The table's requests go through node:http,
 * which sends their paths as written, and their answers must not contain the marker they carried.
 * The request with a broken header goes over a plain socket, since an HTTP client would refuse to
 * build it. Both tests share the service, which is started before them and closed after them.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { rawRequest, startTestService, type TestService } from '../test-support/harness.js';

/** Appears in every address and body below; no error body may carry it back. */
const MARKER = 'zz-marker-zz';

/**
 * Has the shape `rawRequest` takes, so a row is passed to it whole; one without `method` goes out
 * as a GET.
 */
interface Row {
  why: string;
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
  status: number;
}

const JSON_BODY = { 'content-type': 'application/json' };

const ROWS: Row[] = [
  { why: 'an unknown service path', path: `/api/${MARKER}?${MARKER}=1`, status: 404 },
  { why: 'a missing asset', path: `/assets/${MARKER}.svg?q=${MARKER}`, status: 404 },
  { why: 'a missing guide file', path: `/api/stories/en/${MARKER}.json?${MARKER}`, status: 404 },
  {
    why: 'an address the router cannot decode',
    path: `/h/%zz${MARKER}?${MARKER}`,
    status: 400,
  },
  {
    why: 'a very long guide path',
    path: `/api/stories/${'a'.repeat(300)}${MARKER}.json`,
    status: 404,
  },
  { why: 'a write to a page path', method: 'POST', path: `/h/${MARKER}?${MARKER}`, status: 404 },
  {
    why: 'another method on a collection',
    method: 'PUT',
    path: `/api/data/transactions?${MARKER}`,
    status: 404,
  },
  {
    why: 'a data request without a token',
    method: 'POST',
    path: `/api/data/transactions?${MARKER}=1`,
    headers: JSON_BODY,
    body: '{"method":"find","item":{}}',
    status: 401,
  },
  {
    why: 'a refresh without a token',
    method: 'POST',
    path: `/api/auth/token?${MARKER}=1`,
    headers: JSON_BODY,
    body: '{}',
    status: 401,
  },
  {
    why: 'a malformed sign-in body',
    method: 'POST',
    path: `/api/auth/google?${MARKER}=1`,
    headers: JSON_BODY,
    body: `{"idToken":"${MARKER}"`,
    status: 400,
  },
  {
    why: 'a sign-in body of another type',
    method: 'POST',
    path: `/api/auth/google?${MARKER}=1`,
    headers: { 'content-type': `text/${MARKER}` },
    body: MARKER,
    status: 415,
  },
  {
    why: 'a local identity asked through a foreign host name',
    method: 'POST',
    path: `/dev/identity?${MARKER}=1`,
    headers: { ...JSON_BODY, host: `${MARKER}.example` },
    body: JSON.stringify({ provider: 'google', subject: MARKER }),
    status: 403,
  },
];

/** Sends bytes that are not well-formed HTTP and reads what comes back. */
function sendRaw(origin: string, text: string): Promise<string> {
  // `end(text)` sends the bytes and closes only this side of the connection, so the answer can
  // still arrive.
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.end(text));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // Settles when the server ends its side, as `clientErrorHandler` does with `socket.end`; a
    // connection kept open would leave the promise pending.
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
  });
}

describe('error bodies', () => {
  let service: TestService;

  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  test('have one shape and never echo the address, its query or the body', async (t) => {
    for (const row of ROWS) {
      await t.test(row.why, async () => {
        const answer = await rawRequest(service.origin, row);
        assert.equal(answer.status, row.status, answer.text);
        assert.match(String(answer.headers['content-type']), /^application\/json/);
        const body = JSON.parse(answer.text) as Record<string, unknown>;
        // Compares the whole key list, so an extra field, such as the `message` of Fastify's
        // default error body, fails the row.
        assert.deepEqual(Object.keys(body), ['error']);
        assert.equal(typeof body['error'], 'string');
        assert.ok(!answer.text.includes(MARKER), answer.text);
      });
    }
  });

  test('a request that is not well-formed HTTP gets the same shape', async () => {
    // A header line without a colon fails in Node's HTTP parser, before any route is chosen. That
    // is neither a timeout nor a header overflow, so `clientErrorHandler` takes its last case:
    // status 400 with the text "Bad request".
    const answer = await sendRaw(
      service.origin,
      `GET /${MARKER}?${MARKER} HTTP/1.1\r\nHost: localhost\r\n${MARKER} no colon\r\n\r\n`,
    );
    // The first blank line ends the headers. With an empty answer both parts are '', and the
    // status check below fails first.
    const [head = '', body = ''] = answer.split('\r\n\r\n');
    assert.match(head, /^HTTP\/1\.1 400 /);
    assert.deepEqual(JSON.parse(body), { error: 'Bad request' });
  });
});
