/*
 * Checks that the user's settings record, the root state and local storage stay in step, and that
 * the server hears of a change once and only when something differs. Most tests publish a record
 * with setUser or push a value into a root stream, then compare the three places and the requests
 * that went out. The rest cover the access check, the profile creation and the deletion. Requests
 * are held by the HTTP testing controller until a test answers them, and a request nobody claimed
 * fails the test at its end.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { MemoryKeyValueStorage } from '../../platform/testing/platform-fakes';
import { AuthService } from '../auth/auth.service';
import { session, setupAuth } from '../auth/testing/auth-testing';
import { LanguageService } from '../language/language.service';
import { BASE_CURRENCY_KEY, LANG_KEY, RootService } from '../root/root.service';
import { UserInfo } from './user-info';
import { CREATE_PROFILE_URL, UsersRealmService } from './users-realm.service';

/**
 * Find, insert, update and delete all go to this one address; the "method" field of the body tells
 * them apart.
 */
const URL = `${environment.api}/api/data/users`;

/** A stored record that agrees with nothing in a fresh root state. */
const stored = (fields: Partial<UserInfo> = {}): UserInfo => ({
  email: '',
  userId: 'user-1',
  lang: 'ru',
  baseCurrency: 'EUR',
  favoriteCurrency: ['EUR', 'USD'],
  id: 'u1',
  ...fields,
});

/** A record as the server may send it, fields possibly missing or of another shape. */
const raw = (fields: Record<string, unknown>, drop: string[] = []): UserInfo => {
  // Later spreads win, so the given fields replace the defaults, whatever their type.
  const record: Record<string, unknown> = { ...stored(), ...fields };
  // Removes the property altogether, as in JSON from a server, which cannot carry undefined.
  for (const key of drop) delete record[key];
  // The cast lets deliberately wrong shapes, such as favourites as text, past the type checker.
  return record as UserInfo;
};

/**
 * Goes through the serialized text, so a test compares what would really be sent: a property
 * holding undefined is gone, and the result shares no object with the record in memory.
 */
const wire = (req: TestRequest) => JSON.parse(req.request.serializeBody() as string);

describe('UsersRealmService', () => {
  let env: ReturnType<typeof setupAuth>;
  let auth: AuthService;
  let storage: MemoryKeyValueStorage;
  let root: RootService;
  let users: UsersRealmService;

  // A fresh service for each test matters because its constructor subscribes to the root streams.
  // They deliver their current values at once, and with no record held yet that sends nothing.
  beforeEach(() => {
    env = setupAuth();
    auth = TestBed.inject(AuthService);
    storage = TestBed.inject(KeyValueStorage) as MemoryKeyValueStorage;
    root = TestBed.inject(RootService);
    users = TestBed.inject(UsersRealmService);
    // The access check and the profile creation take the user id from this session when they are
    // subscribed to.
    auth.authUser.next(session());
  });

  // Gives the tests without any HTTP expectation their force: a request they did not expect is
  // still open here and fails them.
  afterEach(() => env.http.verify());

  /** Every pending data request, answered with what was sent; their bodies. */
  const sent = () =>
    env.http.match(URL).map((req) => {
      // Matching also takes the requests off the pending list, so a second call within a test
      // reports just what was sent since the first.
      const body = wire(req);
      req.flush(body.item);
      return body;
    });

  const rootValues = () => ({
    language: root.language.value,
    baseCurrency: root.baseCurrency.value,
    favoriteCurrency: root.favoriteCurrency.value,
  });
  // Favourites are left out because the service does not write them to storage. A key that was
  // never written reads as null.
  const storedTexts = () => ({
    lang: storage.getItem(LANG_KEY),
    baseCurrency: storage.getItem(BASE_CURRENCY_KEY),
  });

  describe('a published record', () => {
    it('sets the root state and storage, and sends nothing when it only agrees', () => {
      const record = stored();
      users.setUser(record);

      // Identity, not equality: the service publishes the very object it was given and later
      // writes changed values into it.
      expect(users.userInfo.value).toBe(record);
      expect(rootValues()).toEqual({
        language: 'ru',
        baseCurrency: 'EUR',
        favoriteCurrency: ['EUR', 'USD'],
      });
      expect(storedTexts()).toEqual({ lang: 'ru', baseCurrency: 'EUR' });
      // Pushing the values into the root state makes its streams emit, but the service ignores
      // those echoes and finds no difference afterwards.
      expect(sent()).toEqual([]);
    });

    it.each([
      ['lang', ['lang'], { lang: 'en' }],
      ['baseCurrency', ['baseCurrency'], { baseCurrency: 'USD' }],
      ['favoriteCurrency', ['favoriteCurrency'], { favoriteCurrency: ['GBP'] }],
      [
        'all three',
        ['lang', 'baseCurrency', 'favoriteCurrency'],
        { lang: 'en', baseCurrency: 'USD', favoriteCurrency: ['GBP'] },
      ],
    ])('without %s takes the defaults and sends one update', (_name, drop, filled) => {
      // Values the root state held before any record: seeded or chosen earlier.
      root.baseCurrency.next('JPY');
      // A missing currency and missing favourites are filled from different places. The currency
      // takes the fixed default, so "JPY" gives way to "USD"; the favourites have no default and
      // take the root list, so "GBP" ends up in the record.
      root.favoriteCurrency.next(['GBP']);
      users.setUser(raw({}, drop));

      const expected = { ...stored(), ...filled };
      expect(rootValues()).toEqual({
        language: expected.lang,
        baseCurrency: expected.baseCurrency,
        favoriteCurrency: expected.favoriteCurrency,
      });
      expect(storedTexts()).toEqual({ lang: expected.lang, baseCurrency: expected.baseCurrency });
      // One request even when three fields were filled in: the service writes them all into the
      // record first and sends it once.
      expect(sent()).toEqual([{ item: expected, method: 'update' }]);
    });

    it('without an id sends nothing for a missing language or currency', () => {
      // Favourites are synchronised without looking at the id, unlike language and currency.
      // Giving the record a list, here an empty one, leaves no difference that would cause an
      // update.
      users.setUser(raw({ favoriteCurrency: [] }, ['id', 'lang', 'baseCurrency']));
      expect(rootValues()).toEqual({ language: 'en', baseCurrency: 'USD', favoriteCurrency: [] });
      expect(storedTexts()).toEqual({ lang: 'en', baseCurrency: 'USD' });
      expect(sent()).toEqual([]);
    });
  });

  describe('favourites arriving as JSON text', () => {
    it('become the list they spell', () => {
      // The text is parsed before the record is published, so subscribers see the list, and the
      // spelling alone is no reason for an update.
      users.setUser(raw({ favoriteCurrency: '["EUR","RUB"]' }));
      expect(users.userInfo.value?.favoriteCurrency).toEqual(['EUR', 'RUB']);
      expect(root.favoriteCurrency.value).toEqual(['EUR', 'RUB']);
      expect(sent()).toEqual([]);
    });

    it.each([
      ['text that is not JSON', 'EUR,RUB'],
      ['the empty text', ''],
      ['JSON of a text', '"EUR"'],
      ['JSON of a number', '1'],
      ['JSON of an object', '{"EUR":true}'],
      ['JSON of a list of numbers', '[1,2]'],
      ['JSON null', 'null'],
    ])('are not taken from %s: the record gets the root list back', (_name, text) => {
      // Seeds a list that differs from the stored one, to show where the replacement comes from.
      root.favoriteCurrency.next(['GBP']);
      users.setUser(raw({ favoriteCurrency: text }));
      expect(root.favoriteCurrency.value).toEqual(['GBP']);
      // The unusable value never reaches the root state. It does differ from the root list, so
      // that list is written into the record and sent.
      expect(sent()).toEqual([
        { item: { ...stored(), favoriteCurrency: ['GBP'] }, method: 'update' },
      ]);
    });

    it('leave a list alone even when its one entry reads as JSON', () => {
      // Parsing applies to text alone. The entry "123" is valid JSON for a number, so parsing
      // entries one by one would spoil it.
      users.setUser(raw({ favoriteCurrency: ['123'] }));
      expect(root.favoriteCurrency.value).toEqual(['123']);
      expect(sent()).toEqual([]);
    });
  });

  describe('a change in the root state', () => {
    // Names of root streams; the record calls the first one "lang".
    type Field = 'language' | 'baseCurrency' | 'favoriteCurrency';
    // The streams carry different value types, so no single typed call fits all three; the cast
    // accepts either kind of value.
    const set = (field: Field, value: string | string[]) =>
      (root[field] as { next(v: unknown): void }).next(value);

    it.each([
      ['language', 'en', { lang: 'en' }, { lang: 'en', baseCurrency: 'EUR' }],
      ['baseCurrency', 'GBP', { baseCurrency: 'GBP' }, { lang: 'ru', baseCurrency: 'GBP' }],
      [
        'favoriteCurrency',
        ['EUR'],
        { favoriteCurrency: ['EUR'] },
        { lang: 'ru', baseCurrency: 'EUR' },
      ],
      ['favoriteCurrency', [], { favoriteCurrency: [] }, { lang: 'ru', baseCurrency: 'EUR' }],
    ] as [Field, string | string[], Partial<UserInfo>, object][])(
      '%s %j sends one update of the whole record, and none when chosen again',
      (field, value, changed, texts) => {
        users.setUser(stored());
        set(field, value);
        expect(sent()).toEqual([{ item: { ...stored(), ...changed }, method: 'update' }]);
        expect(users.userInfo.value).toEqual({ ...stored(), ...changed });
        expect(storedTexts()).toEqual(texts);

        // A new array with the same entries shows that lists are compared by content. By identity,
        // choosing the same favourites again would send another update.
        set(field, Array.isArray(value) ? [...value] : value);
        expect(sent()).toEqual([]);
      },
    );

    it.each([
      ['language', 'ru'],
      ['baseCurrency', 'EUR'],
      ['favoriteCurrency', ['EUR', 'USD']],
    ] as [Field, string | string[]][])('%s already held sends nothing', (field, value) => {
      // Publishing the record has already set these root values, so the next line emits an equal
      // value, which the comparison with the record stops.
      users.setUser(stored());
      set(field, value);
      expect(sent()).toEqual([]);
    });

    it('only changes the root state while no record is held', () => {
      root.language.next('ru');
      root.baseCurrency.next('EUR');
      root.favoriteCurrency.next(['EUR']);
      expect(rootValues()).toEqual({
        language: 'ru',
        baseCurrency: 'EUR',
        favoriteCurrency: ['EUR'],
      });
      // Storage is written along with a record, so without one the choice lives in the root state
      // alone.
      expect(storedTexts()).toEqual({ lang: null, baseCurrency: null });
      expect(sent()).toEqual([]);
    });

    it('sends no language or currency for a record without an id', () => {
      users.setUser(stored({ id: undefined }));
      root.language.next('en');
      root.baseCurrency.next('GBP');
      expect(sent()).toEqual([]);
      // The root state moves on while the record keeps its old values, because the missing id
      // stops the write before anything is changed.
      expect(users.userInfo.value).toMatchObject({ lang: 'ru', baseCurrency: 'EUR' });
    });

    it('keeps the new value when the update fails', () => {
      users.setUser(stored());
      root.language.next('en');
      // Root state, record and storage have all changed before the server answers, and the error
      // is swallowed, so nothing is rolled back.
      env.http.expectOne(URL).flush({ error: 'down' }, { status: 500, statusText: 'Error' });
      expect(root.language.value).toBe('en');
      expect(storedTexts().lang).toBe('en');
    });
  });

  describe('isUser', () => {
    const run = async () => {
      // Subscribes at once, so the request is already pending when the caller gets the promise and
      // can be answered before it is awaited.
      const answer = firstValueFrom(users.isUser());
      return answer;
    };

    it('is false without a session, asking nobody', async () => {
      auth.authUser.next(undefined);
      expect(await run()).toBe(false);
      expect(env.navigations).toEqual([]);
    });

    it('is true when the server has a record, which becomes the current one', async () => {
      const answer = run();
      const req = env.http.expectOne(URL);
      expect(wire(req)).toEqual({ item: { userId: 'user-1' }, method: 'find' });
      // With two records the first one counts, so "u1" becomes current and "u2" is ignored.
      req.flush([stored(), stored({ id: 'u2' })]);

      expect(await answer).toBe(true);
      expect(users.userInfo.value).toEqual(stored());
      expect(root.language.value).toBe('ru');
      expect(env.navigations).toEqual([]);
    });

    it('asks nothing again once a record is held', async () => {
      users.setUser(stored());
      // The held record answers; a find here would be left open and fail the closing check.
      expect(await run()).toBe(true);
    });

    it('sends a user without a record to the profile creation, and is false', async () => {
      const answer = run();
      env.http.expectOne(URL).flush([]);
      expect(await answer).toBe(false);
      expect(users.userInfo.value).toBeUndefined();
      expect(env.navigations.map((n) => n.url)).toEqual([CREATE_PROFILE_URL]);
    });

    it('fails when the find fails', async () => {
      const answer = run();
      env.http.expectOne(URL).flush({ error: 'down' }, { status: 503, statusText: 'Down' });
      // The error reaches the caller. A failed find is not taken for a missing record, so nobody
      // is sent to create a profile that may already exist.
      await expect(answer).rejects.toBeInstanceOf(HttpErrorResponse);
      expect(env.navigations).toEqual([]);
    });
  });

  it('setUser without a record sends the user to the profile creation', () => {
    users.setUser(undefined);
    expect(env.navigations.map((n) => n.url)).toEqual([CREATE_PROFILE_URL]);
    expect(users.userInfo.value).toBeUndefined();
  });

  describe('createUser', () => {
    it('inserts a record from the device language; the caller sees it already current', async () => {
      const language = TestBed.inject(LanguageService);
      language.currentLang = 'ru';
      language.langBaseCurrency = 'RUB';

      const seen: (UserInfo | undefined)[] = [];
      const done = new Promise<UserInfo>((resolve) =>
        users.createUser().subscribe((saved) => {
          // Notes the current record at the moment the answer arrives, which shows that it was
          // published before the caller was told.
          seen.push(users.userInfo.value);
          resolve(saved);
        }),
      );
      const req = env.http.expectOne(URL);
      const body = wire(req);
      // No id is sent; it arrives with the answer below, and later language and currency updates
      // depend on it.
      expect(body).toEqual({
        item: {
          email: '',
          userId: 'user-1',
          lang: 'ru',
          baseCurrency: 'RUB',
          favoriteCurrency: ['RUB'],
        },
        method: 'insert',
      });
      req.flush({ ...body.item, id: 'u9' });

      const saved = await done;
      expect(seen).toEqual([saved]);
      expect(rootValues()).toEqual({
        language: 'ru',
        baseCurrency: 'RUB',
        favoriteCurrency: ['RUB'],
      });
      expect(storedTexts()).toEqual({ lang: 'ru', baseCurrency: 'RUB' });
      // The saved record matches the root state it has just set, so the insert is not followed by
      // an update.
      expect(sent()).toEqual([]);
    });
  });

  it('delete sends the record id and the owner', () => {
    users.delete(stored()).subscribe();
    // The whole record is passed in, yet just these two fields go over the wire.
    expect(sent()).toEqual([{ item: { id: 'u1', userId: 'user-1' }, method: 'delete' }]);
  });
});
