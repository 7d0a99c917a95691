/*
 * Sends JSON bodies as raw bytes to a running test service and checks which ones are stored and
 * which are refused. Each row of a table pairs a Content-Type with a Buffer, so the bytes sent may
 * be invalid UTF-8 or disagree with the charset declared for them. The rows run in order against
 * one service and one signed-in user, set up before the tests and shared by them. A separate test
 * gives header texts straight to `declaredCharsets`, whose result decides the 415 answers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  assertRefused,
  rawRequest,
  signIn,
  startTestService,
  type TestService,
} from '../test-support/harness.js';
import type { AuthUser } from '../testing.js';
import { declaredCharsets } from './json-body.js';

/** Texts as UTF-8, number lists as the bytes they are. */
const bytes = (...parts: (string | number[])[]): Buffer =>
  Buffer.concat(
    parts.map((part) => (typeof part === 'string' ? Buffer.from(part) : Buffer.from(part))),
  );

/** A list insert whose name is `name`, as bytes. */
const listNamed = (...name: (string | number[])[]): Buffer =>
  bytes('{"method":"insert","item":{"name":"', ...name, '"}}');

/**
 * Buffer.from writes the "é" as the two UTF-8 bytes c3 a9; rows that need the single Latin-1 byte
 * spell out 0xe9 instead.
 */
const CAFE = listNamed('Café');
const JSON_TYPE = 'application/json';
/**
 * U+FEFF in UTF-8. TextDecoder drops it from the start of the text by default, so the JSON parser
 * still meets "{" first.
 */
const BOM = [0xef, 0xbb, 0xbf];

interface Row {
  why: string;
  contentType: string;
  body: Buffer;
  /** 200 stores a list named "Café"; the others store nothing. */
  status: 200 | 400 | 415;
  /** The sign-in route instead of a data request. */
  path?: string;
}

/**
 * The charset is checked before the bytes are decoded: the first iso-8859-1 row holds a bare e9,
 * yet expects 415, not 400. The 400 rows declare UTF-8 or nothing, so only their bytes can refuse
 * them: c3 is followed by the closing quote instead of a continuation byte, c0 af spells "/" in
 * two bytes where UTF-8 allows only 2f, and ed a0 80 would be the surrogate U+D800.
 */
const ROWS: Row[] = [
  { why: 'no charset', contentType: JSON_TYPE, body: CAFE, status: 200 },
  { why: 'utf-8', contentType: `${JSON_TYPE}; charset=utf-8`, body: CAFE, status: 200 },
  { why: 'UTF-8 in capitals', contentType: `${JSON_TYPE};charset=UTF-8`, body: CAFE, status: 200 },
  { why: 'quoted "utf-8"', contentType: `${JSON_TYPE}; charset="utf-8"`, body: CAFE, status: 200 },
  { why: 'the alias utf8', contentType: `${JSON_TYPE}; charset=Utf8`, body: CAFE, status: 200 },
  {
    why: 'a byte order mark before the JSON',
    contentType: JSON_TYPE,
    body: bytes(BOM, CAFE.toString()),
    status: 200,
  },
  {
    why: 'iso-8859-1 with its own bytes',
    contentType: `${JSON_TYPE}; charset=iso-8859-1`,
    body: listNamed('Caf', [0xe9]),
    status: 415,
  },
  {
    why: 'ISO-8859-1 in capitals over UTF-8 bytes',
    contentType: `${JSON_TYPE}; charset=ISO-8859-1`,
    body: CAFE,
    status: 415,
  },
  {
    why: 'windows-1251',
    contentType: `${JSON_TYPE}; charset=windows-1251`,
    body: CAFE,
    status: 415,
  },
  { why: 'utf-16', contentType: `${JSON_TYPE}; charset=utf-16`, body: CAFE, status: 415 },
  {
    why: 'quoted "latin1"',
    contentType: `${JSON_TYPE}; charset="latin1"`,
    body: CAFE,
    status: 415,
  },
  { why: 'an empty charset', contentType: `${JSON_TYPE}; charset=`, body: CAFE, status: 415 },
  {
    why: 'utf-8 and then another charset',
    contentType: `${JSON_TYPE}; charset=utf-8; charset=iso-8859-1`,
    body: CAFE,
    status: 415,
  },
  {
    why: 'another charset on the sign-in route',
    contentType: `${JSON_TYPE}; charset=iso-8859-1`,
    body: bytes('{"idToken":"x"}'),
    status: 415,
    path: '/api/auth/google',
  },
  { why: 'a Latin-1 é', contentType: JSON_TYPE, body: listNamed('Caf', [0xe9]), status: 400 },
  {
    why: 'a Latin-1 é declared as utf-8',
    contentType: `${JSON_TYPE}; charset=utf-8`,
    body: listNamed('Caf', [0xe9]),
    status: 400,
  },
  {
    why: 'a character cut short',
    contentType: JSON_TYPE,
    body: listNamed('Caf', [0xc3]),
    status: 400,
  },
  {
    why: 'an overlong slash',
    contentType: JSON_TYPE,
    body: listNamed('a', [0xc0, 0xaf], 'b'),
    status: 400,
  },
  {
    why: 'an encoded surrogate',
    contentType: JSON_TYPE,
    body: listNamed('a', [0xed, 0xa0, 0x80]),
    status: 400,
  },
  {
    why: 'bad bytes on the sign-in route',
    contentType: JSON_TYPE,
    body: bytes('{"idToken":"', [0xff], '"}'),
    status: 400,
    path: '/api/auth/google',
  },
];

describe('JSON bodies', () => {
  let service: TestService;
  let alice: AuthUser;

  before(async () => {
    service = await startTestService();
    alice = await signIn(service, 'alice');
  });
  after(() => service.close());

  test('are UTF-8: another declared charset answers 415, other bytes 400', async (t) => {
    for (const row of ROWS) {
      // Awaited, so that the rows reach the shared service one after another.
      await t.test(row.why, async () => {
        const request = {
          method: 'POST',
          path: row.path ?? '/api/data/lists',
          headers: { 'content-type': row.contentType, authorization: alice.accessToken },
          body: row.body,
        };
        if (row.status !== 200) return assertRefused(service, request, row.status);
        const answer = await rawRequest(service.origin, request);
        assert.equal(answer.status, 200, answer.text);
        // The status alone would not show damage on the way: c3 a9 read as Latin-1 would still be
        // valid JSON, but come back as "CafÃ©".
        assert.equal((JSON.parse(answer.text) as Record<string, unknown>)['name'], 'Café');
      });
    }
  });

  test('the charsets of a content type', () => {
    // An undefined header falls back to the empty default and has no ";" to start from. The
    // doubled backslash is one in the header, where `\-` inside quotes stands for "-". Both
    // charsets of a repeated parameter are kept, in order, so that a second one cannot hide behind
    // utf-8. In the last case the ";" lies inside the quoted value of foo, so what follows it is
    // no parameter.
    const cases: [string | undefined, string[]][] = [
      [undefined, []],
      ['application/json', []],
      ['application/json; Charset=UTF-8', ['utf-8']],
      ['application/json;charset="utf\\-8"', ['utf-8']],
      ['application/json; charset=utf-8; charset=koi8-r', ['utf-8', 'koi8-r']],
      ['application/json; foo="a;charset=x"', []],
    ];
    for (const [contentType, charsets] of cases) {
      assert.deepEqual(declaredCharsets(contentType), charsets, contentType);
    }
  });
});
