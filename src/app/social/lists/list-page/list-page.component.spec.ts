/*
 * Runs the list page against hand-answered requests, from the finds it makes on opening to the
 * grants, withdrawals and shares started by taps. `open` answers those finds in the order the page
 * needs them, and tests with another starting point, such as a cached list, set up the page
 * themselves. The clock is fake, so nothing scheduled happens until `render` or a test advances
 * it. The access picker's rows are read from the sheet root and not from the page's own element.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { RootService } from '../../../core/root/root.service';
import { tap } from '../../../kit/controls/testing/tap';
import { renderAll, sheetRoot } from '../../../kit/pickers/testing/sheet-test-bed';
import { ConfirmDialog } from '../../../platform/confirm-dialog';
import { ShareSheet } from '../../../platform/share-sheet';
import { FakeConfirmDialog, FakeShareSheet } from '../../../platform/testing/platform-fakes';
import { Follower } from '../../followers/follower';
import { KeyValueStorage } from '../../../platform/key-value-storage';
import { List } from '../data/list';
import { ListItem } from '../data/list-item';
import { ListShare } from '../data/list-share';
import { listShareLink } from '../data/list-share-link';
import { LISTS_KEY, ListsRealmService } from '../data/lists-realm.service';
import {
  ME,
  Navigations,
  item,
  list,
  profile,
  provideListsTestbed,
  request,
  requests,
  signInAlice,
  verifyRequests,
} from '../testing/lists-test-bed';
import { ListPageComponent } from './list-page.component';

/**
 * An access record: `userId` is the user who granted it, `trust` the one who received it.
 */
const share = (id: string, trust: string, listId = 'l1'): ListShare => ({
  id,
  userId: ME,
  listId,
  role: '',
  trust,
});
/**
 * Numbers the records by position: `follows('bob', 'carol')` gives f0 for Bob and f1 for Carol.
 */
const follows = (...ids: string[]): Follower[] =>
  ids.map((follow, n) => ({ id: `f${n}`, userId: ME, follow }));

/**
 * What the service answers while the page opens. Left empty, it means one own list "Trip" with the
 * id l1, which the route names too, and no items, access records or followed users.
 */
interface Opened {
  lists?: List[];
  shared?: List[];
  items?: ListItem[];
  shares?: ListShare[];
  /** Absent leaves the followers' find unanswered. */
  followed?: Follower[] | null;
  routeId?: string;
}

describe('ListPageComponent', () => {
  let fixture: ComponentFixture<ListPageComponent>;
  let sheet: ReturnType<typeof sheetRoot>;
  let navigations: Navigations;

  // Installed before the page is created, so that its timers are scheduled on the fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
    navigations = { seen: [] };
  });

  // The optional calls cover a test that fails before its page or sheet exists; otherwise this
  // hook would throw as well and blur the first error.
  afterEach(() => {
    fixture?.destroy();
    sheet?.remove();
    vi.useRealTimers();
    verifyRequests();
  });

  /** Answers every open profile find with the profiles of the ids it asked for. */
  function answerProfiles(): void {
    // Asks again after each round, because an answered profile can lead to another find; it ends
    // when a round turns up none.
    for (let open = requests('public-users'); open.length; open = requests('public-users')) {
      for (const find of open) {
        // The id may be a single value or an array; `flat` brings both to one shape, so "bob"
        // becomes ["bob"] and ["bob", "carol"] stays as it is.
        const ids = [find.request.body.item.userId].flat() as string[];
        find.flush(ids.map((id) => profile(id, id === ME ? 'Alice' : id)));
      }
    }
  }

  function render(): void {
    // Lets timers with a delay of 0 or 1 ms fire before the views are refreshed.
    vi.advanceTimersByTime(1);
    renderAll();
    fixture.detectChanges();
  }

  /** Opens the page and lets the service answer each find. */
  function open(opened: Opened = {}): HTMLElement {
    TestBed.configureTestingModule({
      providers: provideListsTestbed(navigations, opened.routeId ?? 'l1'),
    });
    signInAlice();
    fixture = TestBed.createComponent(ListPageComponent);
    sheet = sheetRoot();
    fixture.detectChanges();
    // The page asks twice, first for the user's own lists and then for those shared with them. The
    // destructuring relies on that order, and the `trust` check on the next line guards it.
    const [own, trusted] = requests('lists');
    expect(trusted.request.body.functions).toBe('trust');
    own.flush(opened.lists ?? [list('l1', 'Trip')]);
    trusted.flush(opened.shared ?? []);
    // Null alone leaves this find open for the test to answer later; when `followed` is undefined
    // it is answered with an empty array.
    if (opened.followed !== null) request('followers').flush(opened.followed ?? []);
    // The page asks for items and access records once it knows its list, so the lists' answers
    // must be rendered before those finds can be taken.
    render();
    for (const find of requests('lists-items')) find.flush(opened.items ?? []);
    for (const find of requests('lists-shared')) find.flush(opened.shares ?? []);
    // Comes after the access records, since these name users whose profiles may be needed.
    answerProfiles();
    render();
    return fixture.nativeElement;
  }

  /** A finger's tap: the keyboard would do, but rows are touched in the app. */
  const press = (element: HTMLElement) => {
    tap(element);
    fixture.detectChanges();
  };

  // Collapses whitespace, line breaks and non-breaking spaces included, so that template layout
  // doesn't affect the comparisons.
  const text = (element: Element | null | undefined) =>
    element?.textContent?.replace(/\s+/g, ' ').trim();
  const shareButton = (page: HTMLElement) =>
    page.querySelector<HTMLElement>('button[aria-label="Share"]')!;
  /** The count and total line as "count | total", absent while hidden. */
  const totalLine = (page: HTMLElement) => {
    // A hidden line gives undefined and not an empty text, so hidden and blank can be told apart.
    const line = page.querySelector('.total');
    return line
      ? `${text(line.querySelector('.count'))} | ${text(line.querySelector('.sum'))}`
      : undefined;
  };

  describe('the count and total line', () => {
    // One EUR counts as 2 USD here: 10 + 20 × 2 makes 50 $, and 10 − 5 × 2 makes 0. A zero total
    // hides the line although both rows remain, while the missing content depends on there being
    // no items.
    it.each([
      ['no items', [], undefined, true],
      ['items in two currencies', [item('a', 10), item('b', 20, 'EUR')], '2 | 50 $', false],
      ['items that cancel out', [item('a', 10), item('b', -5, 'EUR')], undefined, false],
    ])('with %s', (_, items, line, missing) => {
      const page = open({ items });
      expect(totalLine(page)).toBe(line);
      expect(!!page.querySelector('app-missing-content')).toBe(missing);
      expect(page.querySelectorAll('app-list-item')).toHaveLength(items.length);
    });

    it('converts, sorts and totals again when the base currency changes', () => {
      // In USD the items are worth 10 and 20, so b comes first and the total is 30.
      const page = open({ items: [item('a', 10), item('b', 10, 'EUR')] });
      const names = () => [...page.querySelectorAll('app-list-item .title')].map(text);
      expect(names()).toEqual(['b', 'a']);
      expect(totalLine(page)).toBe('2 | 30 $');
      // With "EUR" as base, 10 USD are 5 EUR and the 10 EUR stay 10.
      TestBed.inject(RootService).baseCurrency.next('EUR');
      // The settings record follows the base currency.
      request('users').flush({});
      render();
      // The order holds in the new base too, with b at 10 and a at 5, which makes 15.
      expect(names()).toEqual(['b', 'a']);
      expect(totalLine(page)).toBe('2 | 15 €');
      // One figure for two rows: b is already in the base currency, so a converted amount would
      // tell nothing new.
      expect([...page.querySelectorAll('app-list-item .ratio')].map(text)).toEqual(['5 €']);
    });
  });

  describe('the access picker', () => {
    const openPicker = (page: HTMLElement) => {
      press(page.querySelector('app-followers-modal .trigger')!);
      render();
      render();
    };
    // Gives a row as "name:checked", for example "bob:false", so one comparison covers order,
    // names and marks.
    const rows = () =>
      [...sheet.root.querySelectorAll<HTMLElement>('.entry')].map(
        (row) => `${row.getAttribute('aria-label')}:${row.getAttribute('aria-checked')}`,
      );
    const row = (name: string) =>
      sheet.root.querySelector<HTMLElement>(`.entry[aria-label="${name}"]`)!;

    it('a double tap grants once; the mark follows the answer; one withdrawal removes it', () => {
      openPicker(open({ followed: follows('bob', 'carol') }));
      expect(sheet.root.querySelector('.title')?.textContent?.trim()).toBe('Access for list');
      expect(rows()).toEqual(['bob:false', 'carol:false']);

      // Both taps meet an unmarked row, so the picker asks for a grant twice; the page has to hold
      // back the second while the first is unanswered.
      press(row('bob'));
      press(row('bob'));
      const grant = request('lists-shared');
      expect(grant.request.body).toEqual({
        item: { listId: 'l1', role: '', trust: 'bob', userId: ME },
        method: 'insert',
      });
      render();
      // The grant is still open, so the mark must not run ahead of the answer.
      expect(rows()).toEqual(['bob:false', 'carol:false']);
      grant.flush(share('s1', 'bob'));
      answerProfiles();
      render();
      expect(rows()).toEqual(['bob:true', 'carol:false']);
      // The owner and Bob now have access.
      expect(fixture.componentInstance.sharedUsers()).toEqual(['bob', ME]);

      // The row is marked now, so the same tap asks for a withdrawal, and again two taps may
      // produce one request.
      press(row('bob'));
      press(row('bob'));
      const withdrawal = request('lists-shared');
      // The record's own id is needed here, which the page knows from the answered grant: s1.
      expect(withdrawal.request.body).toEqual({ item: { id: 's1', userId: ME }, method: 'delete' });
      withdrawal.flush({ id: 's1', deleted: true });
      answerProfiles();
      render();
      expect(rows()).toEqual(['bob:false', 'carol:false']);
      // The owner holds access without a record, so one user remains when the last record is gone.
      expect(fixture.componentInstance.sharedUsers()).toEqual([ME]);
    });

    it('a failed grant lets the row be tapped again', () => {
      openPicker(open({ followed: follows('bob') }));
      press(row('bob'));
      request('lists-shared').flush(null, { status: 409, statusText: 'Conflict' });
      // Whatever held back repeated taps must be released on failure too; otherwise this tap would
      // send nothing and the next line would find no request.
      press(row('bob'));
      request('lists-shared').flush(share('s1', 'bob'));
      answerProfiles();
      render();
      expect(rows()).toEqual(['bob:true']);
    });

    // With no rows yet the title is an empty string and the empty state is shown. The sheet is
    // already open when the answer comes, so both must change in place.
    it('opened before the followed users are known, it takes its title once they come', () => {
      openPicker(open({ followed: null }));
      expect(sheet.root.querySelector('.title')).toBeNull();
      expect(sheet.root.querySelector('app-followers-modal-empty')).not.toBeNull();
      request('followers').flush(follows('bob'));
      answerProfiles();
      render();
      expect(rows()).toEqual(['bob:false']);
      expect(sheet.root.querySelector('.title')?.textContent?.trim()).toBe('Access for list');
    });

    it('a user who follows nobody finds the way to the profile instead', () => {
      // `followed` is absent here, so the find is answered with an empty array: the page knows
      // that nobody is followed, unlike in the test above.
      openPicker(open());
      expect(sheet.root.querySelector('.title')).toBeNull();
      expect(text(sheet.root.querySelector('app-followers-modal-empty h3'))).toBe(
        'Вы ни на кого не подисаны',
      );
      press(sheet.root.querySelector('app-followers-modal-empty app-button')!);
      expect(navigations.seen).toEqual(['forward:/s/user']);
    });
  });

  describe('sharing', () => {
    it.each([
      [true, [{ title: 'Trip', text: '', url: listShareLink('l1'), dialogTitle: 'Share' }]],
      [false, []],
    ])('asks first; answered %s, it shares %j', async (answer, shared) => {
      const page = open();
      const dialog = TestBed.inject(ConfirmDialog) as FakeConfirmDialog;
      // Set before the tap, as the page puts its question right away.
      dialog.answer = answer;
      press(shareButton(page));
      // Advancing by 0 ms moves no time but lets pending promises settle, so the code waiting for
      // the dialog's answer can go on.
      await vi.advanceTimersByTimeAsync(0);
      expect(dialog.asked).toEqual(['Сделать список публичным?']);
      expect((TestBed.inject(ShareSheet) as FakeShareSheet).shared).toEqual(shared);
    });

    it('a dismissed share sheet is no failure of the page', async () => {
      const page = open();
      (TestBed.inject(ShareSheet) as FakeShareSheet).failure = new Error('dismissed');
      press(shareButton(page));
      await vi.advanceTimersByTimeAsync(0);
      // The sheet was tried once. A rejection the page left unhandled would make Vitest report an
      // error, so no further check is needed.
      expect((TestBed.inject(ShareSheet) as FakeShareSheet).shared).toHaveLength(1);
    });
  });

  it('a list shared with the user shows four avatars of those with access, no plus, no pencil', () => {
    // Four access records and the owner Bob name five people, yet four avatars are expected.
    const page = open({
      lists: [],
      shared: [list('l1', 'Gifts', 'bob', true)],
      shares: ['carol', 'dave', 'erin', ME].map((trust, n) => share(`s${n}`, trust)),
    });
    expect(text(page.querySelector('.name'))).toBe('Gifts');
    expect(page.querySelectorAll('.avatars app-profile-avatar')).toHaveLength(4);
    expect(page.querySelector('app-followers-modal')).toBeNull();
    expect(page.querySelector('app-create-list-modal')).toBeNull();
    expect(shareButton(page)).not.toBeNull();
    expect(page.querySelector('app-list-item-modal')).not.toBeNull();
  });

  it('an own list offers the picker with a plus and the pencil', () => {
    // The default list belongs to the signed-in user, which is what brings in the controls missing
    // from the test above.
    const page = open();
    expect(page.querySelector('app-followers-modal .plus')).not.toBeNull();
    expect(page.querySelector('app-create-list-modal [aria-label="Edit list"]')).not.toBeNull();
  });

  describe('a list shown from the cache', () => {
    const cached = list('l1', 'Gifts', 'bob', true);
    const unknown = (page: HTMLElement) => !!page.querySelector('app-missing-content.unknown');

    function openCached(): HTMLElement {
      TestBed.configureTestingModule({ providers: provideListsTestbed(navigations) });
      // Stored before sign-in and before the page is created, so the list is known while both
      // fetches are still open. `openCached` leaves these for the test to answer.
      TestBed.inject(KeyValueStorage).setItem(LISTS_KEY, JSON.stringify([cached]));
      signInAlice();
      fixture = TestBed.createComponent(ListPageComponent);
      sheet = sheetRoot();
      fixture.detectChanges();
      request('followers').flush([]);
      render();
      // These finds exist before the lists are answered: a cached list is enough for the page to
      // ask for its contents.
      for (const find of requests('lists-items')) find.flush([item('Book', 25)]);
      for (const find of requests('lists-shared')) find.flush([share('s1', ME)]);
      answerProfiles();
      render();
      return fixture.nativeElement;
    }

    // The second column is the answer for shared lists and the third tells whether the list goes.
    // The own lists come back empty in both cases, so the shared answer alone decides.
    it.each<[string, List[], boolean]>([
      ['the fetch still holds', [cached], false],
      ['the fetch no longer holds (its share withdrawn)', [], true],
    ])('stays while %s it, and goes otherwise', (_case, shared, gone) => {
      const page = openCached();
      expect(text(page.querySelector('.name'))).toBe('Gifts');
      const [own, trusted] = requests('lists');
      own.flush([]);
      trusted.flush(shared);
      render();
      expect(unknown(page)).toBe(gone);
      // The name, the item sheet and the share button go together with the list, so nothing is
      // left that would act on it.
      expect(!!page.querySelector('.name')).toBe(!gone);
      expect(!!page.querySelector('app-list-item-modal')).toBe(!gone);
      expect(!!page.querySelector('button[aria-label="Share"]')).toBe(!gone);
    });

    it('stays when this device deletes it, while the page leaves', () => {
      const page = open();
      // Deleted through the same service instance the page uses. The list vanishes from the
      // collection here as well, but through a local delete and not through a fetch, and the page
      // must tell the two apart.
      TestBed.inject(ListsRealmService).lists.delete(list('l1', 'Trip')).subscribe();
      request('lists').flush({ id: 'l1', deleted: true });
      render();
      expect(text(page.querySelector('.name'))).toBe('Trip');
      expect(unknown(page)).toBe(false);
    });
  });

  it('asks again for the items and access records at each opening, also after a failed find', () => {
    let page = open({ items: [item('Hotel', 100)], shares: [] });
    expect([...page.querySelectorAll('app-list-item .title')].map(text)).toEqual(['Hotel']);
    // Destroys the page alone. The test bed and its services live on, so the next page starts with
    // the items already known.
    fixture.destroy();

    // Opened again: what Bob added and the access he was given meanwhile show; the items' find
    // fails this time and leaves what was known.
    fixture = TestBed.createComponent(ListPageComponent);
    fixture.detectChanges();
    render();
    // The two finds are answered separately: the failed one must neither empty the items nor keep
    // the new access record from showing.
    request('lists-items').flush({ error: 'down' }, { status: 500, statusText: 'down' });
    request('lists-shared').flush([share('s1', 'bob')]);
    answerProfiles();
    render();
    page = fixture.nativeElement;
    expect([...page.querySelectorAll('app-list-item .title')].map(text)).toEqual(['Hotel']);
    expect(fixture.componentInstance.sharedUsers()).toEqual(['bob', ME]);
    fixture.destroy();

    fixture = TestBed.createComponent(ListPageComponent);
    fixture.detectChanges();
    render();
    // The failure before must not count as loaded or block a retry; the added item proves that
    // this answer was taken in.
    request('lists-items').flush([item('Hotel', 100), item('Tram pass', 20)]);
    request('lists-shared').flush([share('s1', 'bob')]);
    answerProfiles();
    render();
    page = fixture.nativeElement;
    expect([...page.querySelectorAll('app-list-item .title')].map(text)).toEqual([
      'Hotel',
      'Tram pass',
    ]);
  });

  it('an id among none of the lists shows the missing content once the lists are fetched', () => {
    TestBed.configureTestingModule({ providers: provideListsTestbed(navigations, 'other') });
    signInAlice();
    fixture = TestBed.createComponent(ListPageComponent);
    sheet = sheetRoot();
    fixture.detectChanges();
    const page: HTMLElement = fixture.nativeElement;
    // With the lists unanswered the id may still turn up, so the page must not call it missing
    // yet.
    expect(page.querySelector('app-missing-content')).toBeNull();
    const [own, trusted] = requests('lists');
    own.flush([list('l1', 'Trip')]);
    trusted.flush([]);
    request('followers').flush([]);
    render();
    expect(text(page.querySelector('app-missing-content'))).toBe('Missing content');
    expect(page.querySelector('.name')).toBeNull();
    // An id that matched no list must not be used to ask for items.
    expect(requests('lists-items')).toEqual([]);
  });

  it('names of lists, items and other users show as text, never as markup', () => {
    // Parsed as HTML, this name would leave an image element and no text. The checks below
    // therefore look for the literal string and for the absence of any image.
    const markup = '<img src="x" onerror="window.hacked = 1">';
    const page = open({
      lists: [list('l1', markup)],
      items: [{ ...item('i1', 5), name: markup }],
      followed: follows('bob'),
    });
    expect(text(page.querySelector('.name'))).toBe(markup);
    expect(text(page.querySelector('app-list-item .title'))).toBe(markup);
    expect(page.querySelector('img')).toBeNull();
  });
});
