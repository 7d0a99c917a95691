/*
 * Sends the same insert several times under one record id to a running local service and checks
 * that a single record remains, holding the values sent last. Each test signs in first, because
 * the client takes the owner and the token of every request from the session. The inserts go
 * through MethodsRealmService, so the service's conflict answer and the client's follow-up find
 * and update are exercised together. The collection is then read back with a find, which shows
 * what was really stored.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { inject } from 'vitest';
import { SecureRandom } from '../../platform/secure-random';
import { AuthService } from '../auth/auth.service';
import { DataRecord } from './data-request';
import { MethodsRealmService } from './methods-realm.service';
import { randomRecordId } from './random-record-id';
import { liveIdentityToken, liveServiceProviders } from './testing/live-service';

type Fields = Record<string, unknown>;

describe('an insert sent again under its id, against the local service', () => {
  // This is Vitest's inject, which reads a value provided to the test run; Angular services come
  // from TestBed.inject.
  const origin = inject('serviceOrigin');
  let methods: MethodsRealmService;
  let newId: () => string;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: liveServiceProviders(origin) });
    const idToken = await liveIdentityToken(origin, 'retrier');
    await firstValueFrom(TestBed.inject(AuthService).logIn(idToken, 'retrier', 'google'));
    methods = TestBed.inject(MethodsRealmService);
    const random = TestBed.inject(SecureRandom);
    newId = () => randomRecordId(random);
  });

  // The undefined argument is the resync signal: if one were given, the client would raise it and
  // leave the list alone.
  const insert = (collection: string, record: DataRecord, list?: BehaviorSubject<DataRecord[]>) =>
    firstValueFrom(methods.insert(record, `/data/${collection}`, undefined, list));
  // Without a query the client asks for the records of the signed-in user.
  const own = (collection: string) => firstValueFrom(methods.find(`/data/${collection}`));

  // The users and public-users collections keep one record per user and answer a second insert
  // with it; every other answers 409, which the client turns into the record found.
  it.each<[string, Fields, Fields]>([
    [
      'transactions',
      {
        type: 'TC',
        title: 'milk',
        amount: 12.5,
        currency: 'USD',
        startDate: '2024-05-03',
        category: 'c1',
      },
      { amount: 15 },
    ],
    ['categories', { name: 'Pets', icon: 'animals', type: 0 }, { name: 'Animals' }],
    ['accounts', { name: 'Cash' }, { name: 'Wallet' }],
    [
      'account-currencies',
      { accountId: 'a1', amount: 70, currency: 'EUR', date: '2024-05-01' },
      { amount: 80 },
    ],
    ['lists', { name: 'Trip' }, { name: 'Porto' }],
    [
      'users',
      { email: '', lang: 'en', baseCurrency: 'USD', favoriteCurrency: ['USD'] },
      { lang: 'ru' },
    ],
    ['public-users', { name: 'Rita', about: '', public: true }, { name: 'Rita R.' }],
  ])('%s: one record, holding what the last attempt sent', async (collection, fields, changed) => {
    // One id serves all three attempts; a new one per row keeps the rows apart.
    const id = newId();
    const list = new BehaviorSubject<DataRecord[]>([]);
    // The first attempt is stored; its answer is what the phone never heard.
    await insert(collection, { ...fields, id });
    // The stored record already holds these values, so a 409 ends in the find's record without an
    // update. The list starts empty, so the answer is appended.
    const again = await insert(collection, { ...fields, id }, list);
    expect(again).toMatchObject({ ...fields, id });
    // For transactions, 12.5 is stored and 15 is sent, so after a 409 the client writes an update
    // over the record.
    const changedAgain = await insert(collection, { ...fields, ...changed, id }, list);
    expect(changedAgain).toMatchObject({ ...fields, ...changed, id });

    const stored = (await own(collection)).filter((record) => record.id === id);
    expect(stored).toEqual([expect.objectContaining({ ...fields, ...changed, id })]);
    // Only the second attempt was given the list, so it holds the id once.
    expect(list.value.map((record) => record.id)).toEqual([id]);
  });

  it('a list item: one record on its list', async () => {
    const listId = (await insert('lists', { id: newId(), name: 'Shop' } as DataRecord)).id!;
    const item = { id: newId(), name: 'Tent', amount: 100, currency: 'USD', listId };
    // Copies are sent because insert writes userId into the object it gets; item itself must stay
    // as typed for the comparison below.
    await insert('lists-items', { ...item });
    await insert('lists-items', { ...item });
    const items = await firstValueFrom(methods.find('/data/lists-items', { listId }));
    expect(items).toEqual([expect.objectContaining(item)]);
  });
});
