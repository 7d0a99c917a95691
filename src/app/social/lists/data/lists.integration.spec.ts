import {
  HttpInterceptorFn,
  provideHttpClient,
  withFetch,
  withInterceptors,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Observable, filter, firstValueFrom } from 'rxjs';
import { inject } from 'vitest';
import { AuthService } from '../../../core/auth/auth.service';
import { CollectionStatus } from '../../../core/collections/collection-status';
import { CurrencyService } from '../../../core/currency/currency.service';
import { MethodsRealmService } from '../../../core/data/methods-realm.service';
import { KeyValueStorage } from '../../../platform/key-value-storage';
import { Clock } from '../../../platform/clock';
import { providePlatformFakes } from '../../../platform/testing/platform-fakes';
import { List } from './list';
import { ListItem } from './list-item';
import { listShareLink } from './list-share-link';
import { LISTS_KEY, ListsRealmService } from './lists-realm.service';
import { ListsItemsRealmService } from './lists-items-realm.service';
import { ListsSharedService } from './lists-shared.service';

describe('lists, items and access against the local service', () => {
  const origin = inject('serviceOrigin');
  // The app's requests name paths of its own origin; here that origin is the live service.
  const toService: HttpInterceptorFn = (request, next) =>
    next(request.url.startsWith('/') ? request.clone({ url: origin + request.url }) : request);

  async function identityToken(subject: string): Promise<string> {
    const response = await fetch(`${origin}/dev/identity`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider: 'google', subject, email: `${subject}@kivo.test` }),
    });
    expect(response.status).toBe(200);
    return ((await response.json()) as { idToken: string }).idToken;
  }

  /** A fresh app on its own phone, signed in as `subject`, with the rates loaded. */
  async function phone(subject: string) {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        { provide: Clock, useClass: Clock },
        provideHttpClient(withFetch(), withInterceptors([toService])),
        provideRouter([]),
      ],
    });
    const auth = TestBed.inject(AuthService);
    const session = await firstValueFrom(
      auth.logIn(await identityToken(subject), subject, 'google'),
    );
    await firstValueFrom(TestBed.inject(CurrencyService).authCurrency());
    const lists = TestBed.inject(ListsRealmService);
    const methods = TestBed.inject(MethodsRealmService);
    return {
      userId: session.userId,
      lists,
      items: TestBed.inject(ListsItemsRealmService),
      shares: TestBed.inject(ListsSharedService),
      storage: TestBed.inject(KeyValueStorage),
      /** What the service answers this user's find of a list's items and access records. */
      async reachable(listId: string): Promise<unknown[]> {
        return [
          ...(await firstValueFrom(methods.find('/data/lists-items', { listId }))),
          ...(await firstValueFrom(methods.find('/data/lists-shared', { listId }))),
        ];
      },
      /** Loads the lists as a lists screen does and waits for the service's answer. */
      async loadLists(): Promise<List[]> {
        const updated = firstValueFrom(lists.lists.update);
        lists.load();
        await updated;
        expect(lists.lists.status).toBe(CollectionStatus.loaded);
        return lists.lists.initCollectionSubject.value;
      },
    };
  }

  /** The first value of a stream that passes `test`. */
  const first = <T>(stream: Observable<T>, test: (value: T) => boolean) =>
    firstValueFrom(stream.pipe(filter(test)));
  const names = (items: ListItem[]) => items.map((item) => item.name);
  const status = (request: Observable<unknown>) =>
    firstValueFrom(request).then(
      () => 200,
      (error: { status: number }) => error.status,
    );

  it('the owner shares a list, the sharee works in it, and withdrawn access ends it', async () => {
    const sharee = await phone('lists-sharee');
    const stranger = await phone('lists-stranger');

    // The owner creates a list, fills it and gives the sharee access.
    const owner = await phone('lists-owner');
    expect(await owner.loadLists()).toEqual([]);
    const list = await firstValueFrom(owner.lists.lists.insert({ name: 'Trip' }));
    expect(list).toEqual({ id: expect.any(String), userId: owner.userId, name: 'Trip' });
    expect(owner.lists.lists.initCollectionSubject.value).toEqual([list]);
    expect(JSON.parse(owner.storage.getItem(LISTS_KEY)!)).toEqual([list]);
    const listId = list.id!;

    await first(owner.items.find({ listId }), (items) => items.length === 0);
    await firstValueFrom(owner.items.insert({ name: 'Tent', amount: 30, currency: 'EUR', listId }));
    const shares = owner.shares.find(listId);
    await first(shares, (records) => records.length === 0);
    const share = await firstValueFrom(
      owner.shares.insert({ listId, role: '', trust: sharee.userId }),
    );
    expect(share).toMatchObject({ listId, role: '', trust: sharee.userId, userId: owner.userId });
    expect((await firstValueFrom(shares)).map((record) => record.trust)).toEqual([sharee.userId]);
    // One access record per user: a second grant is refused and patches nothing.
    expect(await status(owner.shares.insert({ listId, role: '', trust: sharee.userId }))).toBe(409);
    expect(await firstValueFrom(shares)).toHaveLength(1);

    // The sharee finds it among the lists shared with them, flagged, and adds an item.
    const shareePhone = await phone('lists-sharee');
    expect(await shareePhone.loadLists()).toEqual([{ ...list, trust: true }]);
    expect(JSON.parse(shareePhone.storage.getItem(LISTS_KEY)!)).toEqual([{ ...list, trust: true }]);
    const seen = shareePhone.items.find({ listId });
    const tent = await first(seen, (items) => items.length === 1);
    expect(tent[0]).toMatchObject({ name: 'Tent', currency: 'EUR', userId: owner.userId });
    expect(tent[0].amountBaseCurrency).toBeGreaterThan(0);
    const stove = await firstValueFrom(
      shareePhone.items.insert({ name: 'Stove', amount: 500, currency: 'USD', listId }),
    );
    expect(stove.userId).toBe(shareePhone.userId);
    expect(names(await firstValueFrom(seen))).toEqual(['Stove', 'Tent']);
    const shareeShares = await first(
      shareePhone.shares.find(listId),
      (records) => !!records.length,
    );
    expect(shareeShares.map((record) => record.trust)).toEqual([sharee.userId]);
    // Access to a list is not ownership: the sharee neither renames it nor passes it on.
    expect(await status(shareePhone.lists.lists.updateDB({ ...list, name: 'Mine' }))).toBe(403);
    expect(
      await status(shareePhone.shares.insert({ listId, role: '', trust: stranger.userId })),
    ).toBe(403);

    // Someone holding only the link finds nothing and can give themselves nothing.
    expect(listShareLink(listId).endsWith(`/l/list/${listId}`)).toBe(true);
    const strangerPhone = await phone('lists-stranger');
    expect(await strangerPhone.loadLists()).toEqual([]);
    expect(await strangerPhone.reachable(listId)).toEqual([]);
    expect(
      await status(strangerPhone.items.insert({ name: 'X', amount: 1, currency: 'USD', listId })),
    ).toBe(404);
    expect(
      await status(strangerPhone.shares.insert({ listId, role: '', trust: stranger.userId })),
    ).toBe(404);

    // The owner sees the sharee's item and withdraws the access.
    const ownerPhone = await phone('lists-owner');
    const ownerSeen = ownerPhone.items.find({ listId });
    expect(names(await first(ownerSeen, (items) => items.length === 2))).toEqual(['Stove', 'Tent']);
    const ownerShares = ownerPhone.shares.find(listId);
    const [record] = await first(ownerShares, (records) => records.length === 1);
    await firstValueFrom(ownerPhone.shares.delete(record));
    expect(await firstValueFrom(ownerShares)).toEqual([]);

    // From then on the former sharee reaches neither the list nor its items.
    const after = await phone('lists-sharee');
    expect(await after.loadLists()).toEqual([]);
    expect(await after.reachable(listId)).toEqual([]);
    expect(
      await status(after.items.insert({ name: 'Y', amount: 1, currency: 'USD', listId })),
    ).toBe(404);
  });
});
