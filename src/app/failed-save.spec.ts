/*
 * Drives a table of forms through a failing save and a second try, against Angular's HTTP testing
 * backend and fake timers. One suite answers the write with an error or with status 0, then
 * expects the form idle, its values kept and the retry to succeed. The other plays a small
 * in-memory service that stores the record but loses the answer, and expects the retry to reuse
 * the first ids. Both start with the same opening step, which configures the test bed, seeds
 * session and profile, renders and fills the form. The recorded navigations and the sheet element
 * live at module level, so that step must reset them per test.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { ApplicationRef, OutputRef, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { AuthService } from './core/auth/auth.service';
import { Badge } from './core/buses/badge';
import { NotificationService } from './core/buses/notification.service';
import { CurrencyService } from './core/currency/currency.service';
import { DataRecord } from './core/data/data-request';
import { MADE_RECORD_ID } from './core/data/testing/made-record-id';
import { PublicUsersRealmService } from './core/public-users/public-users-realm.service';
import { NetworkStatusService } from './core/store/network-status.service';
import { UsersRealmService } from './core/users/users-realm.service';
import { translationsEn } from './core/texts/en';
import { provideTexts } from './core/texts/provide-texts';
import { tap } from './kit/controls/testing/tap';
import { press } from './kit/inputs/testing/keys';
import { sheetRoot } from './kit/pickers/testing/sheet-test-bed';
import { Haptics } from './platform/haptics';
import { RecordingHaptics, providePlatformFakes } from './platform/testing/platform-fakes';
import { AccountCurrencyEditComponent } from './money/accounts/account-currency-edit/account-currency-edit.component';
import { AccountEditComponent } from './money/accounts/account-edit/account-edit.component';
import { AccountsCurrenciesService } from './money/accounts/accounts-currencies.service';
import { AccountsService } from './money/accounts/accounts.service';
import { CategoriesService } from './money/categories/categories.service';
import { CreateCategoryComponent } from './money/categories/create-category/create-category.component';
import { RegularAddTransactionPageComponent } from './money/transactions/add-transaction/regular-add-transaction-page.component';
import { TransactionsRealmService } from './money/transactions/transactions-realm.service';
import { CreateListModalComponent } from './social/lists/create-list-modal/create-list-modal.component';
import { CreateListPageComponent } from './social/lists/create-list-page/create-list-page.component';
import { ListItem } from './social/lists/data/list-item';
import { ListsItemsRealmService } from './social/lists/data/lists-items-realm.service';
import { ListsRealmService } from './social/lists/data/lists-realm.service';
import { ListItemEditComponent } from './social/lists/list-item-edit/list-item-edit.component';
import { LoginCreateProfilePageComponent } from './social/login/create-profile/login-create-profile-page.component';
import { CreatePublicProfileComponent } from './social/profile/create-public-profile/create-public-profile.component';

const SESSION = { userId: 'user-1', accessToken: 'access-1', refreshToken: 'refresh-1' };

/** One form on screen, as a person fills and saves it. */
interface Shown {
  /** Where the form is drawn: the component, or the sheet it opened. */
  element(): HTMLElement;
  /**
   * Runs once per test, while the form is being opened. The second save sends whatever the fields
   * still hold, so a form that lost its text would fail there too.
   */
  fill(): void;
  /** The values the fields show. */
  values(): unknown[];
  /** Every sign of success the form gives: its output, or where it navigated. */
  successes(): unknown[];
}

/**
 * The requests are given as functions because this table is built when the module loads, before a
 * test bed exists to inject the HTTP controller from.
 */
interface FormCase {
  /**
   * Also the key by which the lost-answer cases look up their form, so the text must be unique and
   * match there exactly.
   */
  form: string;
  component: Type<unknown>;
  /**
   * Set after the component is created but before its first rendering, so required data is there
   * when the template first reads it.
   */
  inputs?: Record<string, unknown>;
  /** The save button. */
  button: string;
  /** The one write of a save that is left to fail; other writes of it are answered. */
  write(): TestRequest;
  /** Answers the write of a save, and what follows it, as the service stores them. */
  answer(write: TestRequest): void;
  /** Fills the form; given the fixture after its first rendering. */
  show(fixture: ComponentFixture<unknown>): Shown;
}

const http = () => TestBed.inject(HttpTestingController);
/**
 * Gives a function that takes the open request when called. `expectOne` throws unless exactly one
 * request matches, so a save that wrote twice fails here, and the request it returns no longer
 * counts as open.
 */
const data = (collection: string, method: string) => () =>
  http().expectOne(
    (request) => request.url === `/api/data/${collection}` && request.body?.method === method,
  );
/**
 * Echoes the item back with an id built from the method, such as "insert-1". The id comes after
 * the spread, so it replaces one the form sent.
 */
const stored = (write: TestRequest) =>
  write.flush({ ...write.request.body.item, id: `${write.request.body.method}-1` });
const fieldOf = (element: HTMLElement, name: string) =>
  element.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
/**
 * Setting `value` from code fires no event, so the input event is dispatched by hand to let the
 * form see the text.
 */
function type(element: HTMLElement, name: string, text: string): void {
  const field = fieldOf(element, name);
  field.value = text;
  field.dispatchEvent(new Event('input'));
}
/**
 * For amount fields, which are filled by key presses instead of an input event: "12.5" is four
 * presses. The field is looked up again for each key, so a re-rendered input is still found.
 */
function typeKeys(element: HTMLElement, name: string, keys: string): void {
  for (const key of keys) press(fieldOf(element, name), key);
}
const valuesOf = (element: HTMLElement, ...names: string[]) =>
  names.map((name) => fieldOf(element, name).value);

/** A form that is its own element and reports success on an output. */
function emitting(output: string, fill: (element: HTMLElement) => void, fields: string[]) {
  // Subscribes before the form is filled or saved, so no emission is missed. The array is handed
  // out live and gains one entry per emission, which lets a test tell one success from two.
  return (fixture: ComponentFixture<unknown>): Shown => {
    const successes: unknown[] = [];
    const component = fixture.componentInstance as Record<string, OutputRef<void>>;
    component[output].subscribe(() => successes.push(output));
    const element = () => fixture.nativeElement as HTMLElement;
    return {
      element,
      fill: () => fill(element()),
      values: () => valuesOf(element(), ...fields),
      successes: () => successes,
    };
  };
}

/** A page that leaves on success. */
function leaving(fill: (element: HTMLElement) => void, fields: string[]) {
  // `successes` reads the module variable at call time and shows whatever array the current test
  // has put there.
  return (fixture: ComponentFixture<unknown>): Shown => {
    const element = () => fixture.nativeElement as HTMLElement;
    return {
      element,
      fill: () => fill(element()),
      values: () => valuesOf(element(), ...fields),
      successes: () => navigations,
    };
  };
}

/**
 * Replaced by a fresh array whenever a form is opened, so one test's navigations don't count as
 * another's success.
 */
let navigations: string[] = [];
let sheet: ReturnType<typeof sheetRoot> | undefined;

const FORMS: FormCase[] = [
  {
    form: 'the category form',
    component: CreateCategoryComponent,
    button: 'app-button',
    write: data('categories', 'insert'),
    answer: stored,
    show: emitting(
      'submitSuccess',
      (element) => {
        type(element, 'name', 'Pets');
        tap(element.querySelector<HTMLElement>('app-select-icon [aria-label="animals"]')!);
      },
      ['name'],
    ),
  },
  {
    form: 'the transaction form',
    component: RegularAddTransactionPageComponent,
    button: 'app-button.save',
    write: data('transactions', 'insert'),
    answer: stored,
    // The category is chosen through the component before the fields are filled. The inner call
    // returns a function, which is applied to the fixture at once to give the `Shown`.
    show: (fixture) => {
      const form = fixture.componentInstance as RegularAddTransactionPageComponent;
      form.selectCategory({ id: 'c1', name: 'Products', icon: 'bread', type: 0 });
      return emitting(
        'submitSuccess',
        (element) => {
          typeKeys(element, 'amount', '12.5');
          type(element, 'name', 'milk');
          type(element, 'start', '2024-05-03');
        },
        ['amount', 'name', 'start'],
      )(fixture);
    },
  },
  {
    form: 'the new account form',
    component: AccountEditComponent,
    button: 'app-button',
    write: data('accounts', 'insert'),
    // Two writes make up this save. The second is looked up straight after the first is answered,
    // so the balance insert must already be open by then.
    answer: (write) => {
      stored(write);
      stored(data('account-currencies', 'insert')());
    },
    show: emitting(
      'submitSuccess',
      (element) => {
        type(element, 'name', 'Cash');
        typeKeys(element, 'amount', '5');
      },
      ['name', 'amount', 'accountCurrencyDate'],
    ),
  },
  {
    form: 'the balance form',
    component: AccountCurrencyEditComponent,
    inputs: { account: { id: 'a1', name: 'Cash', userId: SESSION.userId } },
    button: 'app-button',
    write: data('account-currencies', 'insert'),
    answer: stored,
    show: emitting('submitSuccess', (element) => typeKeys(element, 'amount', '70'), [
      'amount',
      'accountCurrencyDate',
    ]),
  },
  {
    form: 'the list item form',
    component: ListItemEditComponent,
    inputs: { list: { id: 'l1', name: 'Trip', userId: SESSION.userId } },
    button: 'app-button.save',
    write: data('lists-items', 'insert'),
    answer: stored,
    show: emitting(
      'confirm',
      (element) => {
        type(element, 'name', 'Hotel');
        typeKeys(element, 'amount', '100');
      },
      ['name', 'amount'],
    ),
  },
  {
    form: 'the list sheet',
    component: CreateListModalComponent,
    button: 'app-button.save',
    write: data('lists', 'insert'),
    answer: stored,
    // The sheet's content is drawn outside the fixture's own element, so the fields and button are
    // searched for under the sheet root instead.
    show: (fixture) => {
      const modal = fixture.componentInstance as CreateListModalComponent;
      modal.open();
      renderAll(fixture);
      // Fake time stands still unless moved. 500 ms is longer than the bottom sheet's 400 ms
      // opening motion, before whose end a close request is only put off.
      vi.advanceTimersByTime(500);
      renderAll(fixture);
      const element = () => sheet!.root;
      return {
        element,
        fill: () => type(element(), 'name', 'Trip'),
        values: () => valuesOf(element(), 'name'),
        // Success closes the sheet.
        successes: () => (modal.starterModal() ? [] : ['closed']),
      };
    },
  },
  {
    form: 'the list page',
    component: CreateListPageComponent,
    button: 'app-button.save',
    write: data('lists', 'insert'),
    answer: stored,
    show: leaving((element) => type(element, 'name', 'Trip'), ['name']),
  },
  {
    form: 'the public profile editor',
    component: CreatePublicProfileComponent,
    button: 'app-button.save',
    write: data('public-users', 'update'),
    // An update keeps the record's own id, so the item goes back as sent, without the made-up id
    // the inserts get.
    answer: (write) => write.flush(write.request.body.item),
    show: leaving(
      (element) => {
        type(element, 'name', 'Alicia');
        type(element, 'about', 'Saves for a bike');
      },
      ['name', 'about'],
    ),
  },
  {
    form: 'the first profile',
    component: LoginCreateProfilePageComponent,
    button: 'app-button.create',
    // The settings record is stored; the profile is what fails.
    write: () => {
      // Calling this function has an effect: it answers the settings insert before looking for the
      // profile's. The retry calls it again, so the second save must send the settings insert once
      // more.
      stored(data('users', 'insert')());
      return data('public-users', 'insert')();
    },
    answer: stored,
    show: leaving((element) => type(element, 'name', 'Nina'), ['name']),
  },
];

/** The collections that hold one record per user: an insert when one exists replaces it. */
const ONE_PER_USER = ['users', 'public-users'];

/**
 * The service as far as these saves need it: `stored` holds its records under "collection/id".
 * It answers every data request open, and those the answers bring, until none is left; the
 * answer to the first insert into `lose` is lost after the record was stored.
 */
function serve(stored: Map<string, DataRecord>, lose?: string): TestRequest[] {
  const served: TestRequest[] = [];
  // `match` takes the requests it returns off the open list, so none is answered twice and the
  // loop below can come to an end.
  const open = () => http().match((request) => request.url.startsWith('/api/data/'));
  for (let requests = open(); requests.length; requests = open()) {
    for (const request of requests) {
      served.push(request);
      const collection = request.request.url.slice('/api/data/'.length);
      const { item, method } = request.request.body as { item: DataRecord; method: string };
      const key = `${collection}/${item.id}`;
      const users = ONE_PER_USER.includes(collection);
      // For a one-per-user collection this is the record already held, whatever its id; for other
      // collections the test fails on every entry and it stays undefined.
      const own = [...stored].find(([held]) => users && held.startsWith(`${collection}/`))?.[1];
      if (method === 'find') {
        request.flush(stored.has(key) ? [stored.get(key)] : []);
      } else if (method === 'insert' && stored.has(key) && !users) {
        // An ordinary collection refuses a second insert under a stored id and keeps the first
        // record as it was.
        request.flush({ error: 'A record with this id exists' }, CONFLICT);
      } else {
        // Other requests, updates included, are stored here. The id is that of the user's existing
        // record, else the one sent, else a made one: a first list sent without an id would become
        // "lists-1". A one-per-user insert with a new id therefore overwrites the old record under
        // the old key.
        const record = { ...item, id: own?.id ?? item.id ?? `${collection}-${stored.size + 1}` };
        stored.set(`${collection}/${record.id}`, record);
        if (collection === lose && method === 'insert') {
          // Cleared so that only one answer is lost; a later insert into the same collection
          // within this call is answered normally.
          lose = undefined;
          request.flush(null, { status: 0, statusText: 'Unknown Error' });
        } else {
          request.flush(record);
        }
      }
    }
  }
  return served;
}
/**
 * Declared below its use, which works because `serve` reads it only when a test runs, after the
 * whole module has been evaluated.
 */
const CONFLICT = { status: 409, statusText: 'Conflict' };

/** What a request sent: its collection, method and the id of its item. */
const sent = (request: TestRequest) =>
  `${request.request.url.slice('/api/data/'.length)} ${request.request.body.method} ${request.request.body.item.id}`;

/**
 * The fixture covers the component under test; the application tick also renders views attached to
 * the application outside it, such as a sheet.
 */
function renderAll(fixture: ComponentFixture<unknown>): void {
  fixture.detectChanges();
  TestBed.inject(ApplicationRef).tick();
}

describe('a form whose save fails', () => {
  let fixture: ComponentFixture<unknown>;
  let toasts: Badge[];

  function open(form: FormCase): Shown {
    // Comes first, so that timers started while the services and the form are being created are
    // already fake.
    vi.useFakeTimers();
    navigations = [];
    // Stands in for the navigation calls of `NavController`, and is async because those return
    // promises. Navigation through the plain `Router` is not recorded.
    const record = async (url: string) => navigations.push(url);
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        provideTexts(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        {
          provide: NavController,
          useValue: { navigateForward: record, navigateBack: record, navigateRoot: record },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', translationsEn);
    translate.use('en');
    TestBed.inject(AuthService).authUser.next(SESSION);
    TestBed.inject(CurrencyService).rates.data.next({ rates: { USD: 1, EUR: 0.5 } });
    // Present in every case. The profile editor's save is an update of this record, while the
    // first profile form is still expected to insert.
    TestBed.inject(PublicUsersRealmService).selfPublicUser.next({
      id: 'p1',
      userId: SESSION.userId,
      name: 'Alice',
    });
    toasts = [];
    // Empty values of the stream are skipped, so only real badges are counted as toasts.
    TestBed.inject(NotificationService).badge.subscribe((badge) => badge && toasts.push(badge));
    fixture = TestBed.createComponent(form.component);
    for (const [name, value] of Object.entries(form.inputs ?? {}))
      fixture.componentRef.setInput(name, value);
    sheet = sheetRoot();
    renderAll(fixture);
    const shown = form.show(fixture);
    renderAll(fixture);
    shown.fill();
    renderAll(fixture);
    return shown;
  }

  afterEach(() => {
    fixture.destroy();
    sheet?.remove();
    sheet = undefined;
    // Icon requests are of no interest to these tests; they are taken off the open list so that
    // `verify` fails only for requests a test forgot to answer.
    http().match((request) => request.url.startsWith('/assets/icons/'));
    http().verify();
    // Restored last, so that timers cleared while the fixture is destroyed are still the fake
    // ones.
    vi.useRealTimers();
  });

  const button = (shown: Shown, form: FormCase) =>
    shown.element().querySelector<HTMLElement>(form.button)!;
  function save(shown: Shown, form: FormCase): void {
    tap(button(shown, form));
    renderAll(fixture);
  }
  const busy = (shown: Shown, form: FormCase) => ({
    button: button(shown, form).getAttribute('aria-busy') === 'true',
    disabled: button(shown, form).getAttribute('aria-disabled') === 'true',
    form: !!shown.element().querySelector('.form[aria-busy="true"]'),
  });
  const idle = { button: false, disabled: false, form: false };
  const haptics = () => (TestBed.inject(Haptics) as RecordingHaptics).fired;
  const connected = () => TestBed.inject(NetworkStatusService).networkStatus.connected;

  describe.each(FORMS)('$form', (form) => {
    // Status 0 is how Angular reports a request that got no response. Only that case should mark
    // the app as offline; a 500 proves the service was reached.
    it.each<[string, number, boolean]>([
      ['answered with an error', 500, true],
      ['left without an answer', 0, false],
    ])('is given back when its write is %s', (_case, status, online) => {
      const shown = open(form);
      const values = shown.values();
      save(shown, form);
      // Checked while the write is still open, since answering it ends the busy state.
      expect(busy(shown, form).button).toBe(true);
      form.write().flush(null, { status, statusText: status ? 'Server Error' : 'Unknown Error' });
      renderAll(fixture);

      expect(busy(shown, form)).toEqual(idle);
      expect(shown.values()).toEqual(values);
      expect(haptics()).toEqual(['notification:WARNING']);
      expect(connected()).toBe(online);
      expect(shown.successes()).toEqual([]);
      expect(toasts).toEqual([]);

      // The user tries again, and this time the service answers.
      save(shown, form);
      expect(busy(shown, form).button).toBe(true);
      form.answer(form.write());
      renderAll(fixture);
      // Exactly one success over both attempts: the failed one must leave nothing behind that
      // fires later.
      expect(shown.successes()).toHaveLength(1);
      expect(connected()).toBe(true);
    });
  });
  /** A form's insert was stored, but its answer never came: the form is saved again. */
  interface LostCase {
    form: string;
    /** The collection whose insert's answer is lost. */
    lose: string;
    /** The records of the collections the form's save lands in, as the app holds them. */
    held(): (DataRecord | undefined)[];
    /** The toasts of a save. */
    toasts: number;
    /**
     * Runs after the form is opened, because it injects services and so needs the configured test
     * bed, and before the save.
     */
    prepare?(): void;
  }
  const raw = <T>(service: Type<{ initCollectionSubject: { value: T[] } }>) =>
    TestBed.inject(service).initCollectionSubject.value;
  // Accounts come before balances because the test compares ids in order with the stored map,
  // where the account is inserted first.
  const accountRecords = () => [...raw(AccountsService), ...raw(AccountsCurrenciesService)];
  const lists = () => TestBed.inject(ListsRealmService).lists.initCollectionSubject.value;
  const LOST: LostCase[] = [
    {
      form: 'the transaction form',
      lose: 'transactions',
      held: () => raw(TransactionsRealmService),
      toasts: 1,
    },
    {
      form: 'the category form',
      lose: 'categories',
      held: () => TestBed.inject(CategoriesService).api.initCollectionSubject.value,
      toasts: 1,
    },
    { form: 'the new account form', lose: 'accounts', held: accountRecords, toasts: 1 },
    { form: 'the new account form', lose: 'account-currencies', held: accountRecords, toasts: 1 },
    {
      form: 'the balance form',
      lose: 'account-currencies',
      held: () => raw(AccountsCurrenciesService),
      toasts: 1,
    },
    {
      form: 'the list item form',
      lose: 'lists-items',
      // Gives the service a store for "l1", the id of the list passed to the form, so the saved
      // item has a place to land and can be read back at index 0.
      prepare: () =>
        TestBed.inject(ListsItemsRealmService).listItemsStore.push({
          listId: 'l1',
          listItems: new BehaviorSubject<ListItem[]>([]),
        }),
      held: () => TestBed.inject(ListsItemsRealmService).listItemsStore[0].listItems.value,
      toasts: 0,
    },
    { form: 'the list sheet', lose: 'lists', held: lists, toasts: 0 },
    { form: 'the list page', lose: 'lists', held: lists, toasts: 0 },
    {
      form: 'the first profile',
      lose: 'public-users',
      held: () => [
        TestBed.inject(UsersRealmService).userInfo.value,
        TestBed.inject(PublicUsersRealmService).selfPublicUser.value,
      ],
      toasts: 0,
    },
  ];

  describe.each(LOST)('$form, its $lose stored though the answer was lost', (lost) => {
    const form = FORMS.find((entry) => entry.form === lost.form)!;

    it('saved again, stores each record once and finishes once', () => {
      const shown = open(form);
      lost.prepare?.();
      const stored = new Map<string, DataRecord>();
      save(shown, form);
      // The save and the requests its answers bring run to their end here, with one insert's
      // answer lost on the way.
      const first = serve(stored, lost.lose).map(sent);
      renderAll(fixture);
      expect(busy(shown, form)).toEqual(idle);
      expect(shown.successes()).toEqual([]);
      const records = [...stored.values()];
      for (const record of records) expect(record.id).toMatch(MADE_RECORD_ID);

      save(shown, form);
      const retry = serve(stored).map(sent);
      renderAll(fixture);

      // The retry sends the first attempt's ids: one record in each collection, and those
      // stored at first as they were.
      const collections = [...stored.keys()].map((key) => key.split('/')[0]);
      // Two records in one collection would make the set smaller: "accounts" twice gives a size of
      // 1 against a length of 2.
      expect(new Set(collections).size).toBe(collections.length);
      // A map keeps a key's place when its value is set again, so the first attempt's records are
      // still in front. Ones added by the retry, such as the balance after a lost account answer,
      // follow them.
      expect([...stored.values()].slice(0, records.length)).toEqual(records);
      const lostInsert = first.find((request) => request.startsWith(`${lost.lose} insert`))!;
      expect(retry).toContain(lostInsert);
      if (!ONE_PER_USER.includes(lost.lose)) {
        // The repeated insert meets the conflict, so the app is expected to fetch the stored
        // record by the same id: "lists insert X" is followed by "lists find X". One-per-user
        // collections accept the repeat and need no such lookup.
        expect(retry).toContain(lostInsert.replace(' insert ', ' find '));
      }
      expect(shown.successes()).toHaveLength(1);
      // Counts the toasts of both attempts together, so the failed one must not add its own.
      expect(toasts).toHaveLength(lost.toasts);
      // The app must hold the same records as the service, in the same order, with no duplicate
      // left over from the failed attempt.
      expect(lost.held().map((record) => record?.id)).toEqual(
        [...stored.values()].map((record) => record.id),
      );
      expect(connected()).toBe(true);
    });
  });
});
