/*
 * Sends amounts and calendar days to a running test service and checks which values come back
 * unchanged and which are turned away with 400. The `FIELDS` table joins a collection and field to
 * a record builder and its lists of values; a loop makes a test of each row and a subtest of each
 * value. The request tests share one service, one signed-in user and the parent ids filled in by
 * the `before` hook. Two closing tests read rows put straight into the database and call the
 * format checks directly.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { isCalendarDay, isNumericText } from '../http/value-formats.js';
import { DATABASE_FILE } from '../storage/db.js';
import {
  client,
  signIn,
  snapshot,
  startTestService,
  type TestService,
} from '../test-support/harness.js';
import type { AuthUser } from '../testing.js';

type Item = Record<string, unknown>;
type Ids = Record<'account' | 'list' | 'category', string>;

/**
 * A value must come back in the form it was sent: '0012' stays that text and does not become 12,
 * and the number 12 does not become '12'.
 */
const AMOUNTS_KEPT: unknown[] = [
  12,
  0,
  -3.25,
  1e21,
  '12',
  '12.50',
  '-7',
  '+2',
  '.5',
  '1e3',
  '0012',
];
/**
 * `Number` alone would let several of these through: it makes 0 of '' and null, 12 of ' 12' and
 * ['12'], and 16 of '0x10'. '1e400' has the right form but overflows to Infinity.
 */
const AMOUNTS_REFUSED: unknown[] = [
  'lots',
  '',
  ' 12',
  '12 ',
  '12,5',
  '1 000',
  '0x10',
  'Infinity',
  '-Infinity',
  'NaN',
  '1e400',
  '12e',
  '.',
  '--1',
  null,
  true,
  ['12'],
  { value: 12 },
];

/**
 * 2024 is a leap year as a multiple of 4, 2000 as a multiple of 400. Year 1 catches a check built
 * on `Date.UTC`, which reads 0 to 99 as 1900 to 1999.
 */
const DAYS_KEPT: unknown[] = [
  '2026-01-31',
  '2024-02-29',
  '2000-02-29',
  '2026-04-30',
  '2026-12-31',
  '0001-01-01',
];
/** Not a day, but a day may be left empty as these. */
const NO_DAY: unknown[] = ['', null];
/**
 * 1900 is a multiple of 100 but not of 400, so it has no 29 February. The last entry has a day's
 * digits but is a number.
 */
const NOT_DAYS: unknown[] = [
  'whenever',
  '2026-13-45',
  '2026-02-29',
  '1900-02-29',
  '2026-04-31',
  '2026-00-10',
  '2026-01-00',
  '2026-01-32',
  '2026-1-5',
  '20260105',
  '2026/01/05',
  '2026-01-05T00:00:00',
  ' 2026-01-05',
  '2026-01-05 ',
  '2026-01',
  '２０２６-01-05',
  20260105,
];

interface Values {
  kept: unknown[];
  refused: unknown[];
}

const AMOUNT: Values = { kept: AMOUNTS_KEPT, refused: AMOUNTS_REFUSED };
const DAY: Values = { kept: DAYS_KEPT, refused: [...NOT_DAYS, ...NO_DAY] };
const OPTIONAL_DAY: Values = { kept: [...DAYS_KEPT, ...NO_DAY], refused: NOT_DAYS };

/**
 * The builders take the ids as an argument because `FIELDS` is made when the module loads, before
 * any id exists. `endDate` is left out, so its row adds the field.
 */
const transaction = (ids: Ids): Item => ({
  type: 'TCR',
  title: 'Rent',
  amount: 900,
  currency: 'EUR',
  startDate: '2026-01-01',
  category: ids.category,
});
const balance = (ids: Ids): Item => ({
  accountId: ids.account,
  amount: 40,
  currency: 'USD',
  date: '2026-01-01',
});
const listItem = (ids: Ids): Item => ({
  name: 'Tickets',
  amount: 120,
  currency: 'EUR',
  listId: ids.list,
});
const rating = (): Item => ({ rate: 'false', date: '2026-01-01' });

/**
 * Every field that the records give an amount or a day, with a whole record of its collection
 * as the app writes it.
 */
const FIELDS: [collection: string, field: string, record: (ids: Ids) => Item, Values][] = [
  ['transactions', 'amount', transaction, AMOUNT],
  ['account-currencies', 'amount', balance, AMOUNT],
  ['lists-items', 'amount', listItem, AMOUNT],
  ['transactions', 'startDate', transaction, DAY],
  ['transactions', 'endDate', transaction, OPTIONAL_DAY],
  ['account-currencies', 'date', balance, DAY],
  ['user-rate-app', 'date', rating, DAY],
];

describe('amounts and days', () => {
  let service: TestService;
  let alice: AuthUser;
  let data: ReturnType<typeof client>;
  const ids = {} as Ids;

  before(async () => {
    service = await startTestService();
    alice = await signIn(service, 'alice');
    data = client(service.origin, alice);
    const insert = async (collection: string, item: Item) =>
      String(((await data(collection, { method: 'insert', item })).body as Item)['id']);
    ids.account = await insert('accounts', { name: 'Cash' });
    ids.list = await insert('lists', { name: 'Trip' });
    ids.category = await insert('categories', { name: 'Home', icon: 'home', type: 0 });
  });
  after(() => service.close());

  // The loop runs while the suite is being declared, ahead of the `before` hook, so `ids` may be
  // read only inside the test callbacks.
  for (const [collection, field, record, { kept, refused }] of FIELDS) {
    test(`${collection} ${field}`, async (t) => {
      const seeded = (await data(collection, { method: 'insert', item: record(ids) })).body as Item;
      const write = (method: 'insert' | 'update', value: unknown) => {
        const item = { ...record(ids), [field]: value };
        return data(collection, {
          method,
          item: method === 'update' ? { ...item, id: seeded['id'] } : item,
        });
      };
      for (const value of kept) {
        await t.test(`keeps ${JSON.stringify(value)}`, async () => {
          for (const method of ['insert', 'update'] as const) {
            const answer = await write(method, value);
            assert.equal(answer.status, 200, `${method}: ${answer.text}`);
            assert.deepEqual((answer.body as Item)[field], value, method);
          }
          // The update ran last and on the seeded record, so reading it by id shows what was
          // stored, not merely what was echoed.
          const found = await data(collection, { method: 'find', item: { id: seeded['id'] } });
          assert.deepEqual((found.body as Item[])[0]?.[field], value);
        });
      }
      for (const value of refused) {
        await t.test(`refuses ${JSON.stringify(value)}`, async () => {
          const stored = snapshot(service.dataDir);
          for (const method of ['insert', 'update'] as const) {
            const answer = await write(method, value);
            assert.equal(answer.status, 400, `${method}: ${answer.text}`);
            assert.equal(typeof (answer.body as Item)['error'], 'string');
          }
          assert.equal(snapshot(service.dataDir), stored);
        });
      }
    });
  }

  test('records stored before the rules keep reading as they are', async () => {
    const older: [collection: string, body: Item][] = [
      [
        'transactions',
        { ...transaction(ids), amount: 'lots', startDate: 'whenever', endDate: '2026-13-45' },
      ],
      ['account-currencies', { ...balance(ids), amount: '', date: '2026-02-30' }],
      ['lists-items', { ...listItem(ids), amount: 'about 5' }],
      ['user-rate-app', { ...rating(), date: 'yesterday' }],
    ];
    // Writes past the service's request checks, which would refuse these values, into the database
    // file the service uses.
    const db = new Database(join(service.dataDir, DATABASE_FILE));
    try {
      const put = db.prepare(
        'INSERT INTO records (collection, id, user_id, body) VALUES (?, ?, ?, ?)',
      );
      older.forEach(([collection, body], index) => {
        const id = `older-${index}`;
        // The id and owner go into the body as well as the columns, since the find below expects
        // both in the record.
        put.run(
          collection,
          id,
          alice.userId,
          JSON.stringify({ ...body, id, userId: alice.userId }),
        );
      });
    } finally {
      db.close();
    }
    for (const [index, [collection, body]] of older.entries()) {
      const id = `older-${index}`;
      const found = await data(collection, { method: 'find', item: { id } });
      assert.equal(found.status, 200, found.text);
      assert.deepEqual(found.body, [{ ...body, id, userId: alice.userId }], collection);
    }
    // A filter value is not held to the day format, so a stored text that is no day can still be
    // found by it.
    const byDay = await data('transactions', { method: 'find', item: { startDate: 'whenever' } });
    assert.deepEqual(
      (byDay.body as Item[]).map((record) => record['id']),
      ['older-0'],
    );
    const removed = await data('transactions', { method: 'delete', item: { id: 'older-0' } });
    assert.equal(removed.status, 200, removed.text);
  });

  test('the rules themselves', () => {
    const days: [string, boolean][] = [
      ['2028-02-29', true],
      ['2100-02-29', false],
      ['2400-02-29', true],
      ['2026-06-31', false],
      ['2026-09-30', true],
    ];
    for (const [text, expected] of days) assert.equal(isCalendarDay(text), expected, text);
    // The largest double is about 1.8e308, so 1e308 still counts and 1e309 overflows; 400 nines
    // overflow with no exponent at all.
    const numbers: [string, boolean][] = [
      ['1.', true],
      ['-.5e-3', true],
      ['1e308', true],
      ['1e309', false],
      ['9'.repeat(400), false],
      ['1e', false],
    ];
    for (const [text, expected] of numbers) assert.equal(isNumericText(text), expected, text);
  });
});
