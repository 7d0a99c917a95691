/*
 * Drives the sheet that creates, renames and deletes a list through a small host, and checks the
 * requests sent, the cached lists, the haptics and the navigation. `setUp` signs in, seeds the
 * lists service and renders the host; `open` presses the trigger, and the tests answer the
 * requests by hand. Time is faked and moves through `at`, which keeps its position in `now` and
 * renders after each move, so changes to the sheet are read after a call to it.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { madeRecordId } from '../../../core/data/testing/made-record-id';
import { renderAll, sheetRoot } from '../../../kit/pickers/testing/sheet-test-bed';
import { Haptics } from '../../../platform/haptics';
import { RecordingHaptics } from '../../../platform/testing/platform-fakes';
import { List } from '../data/list';
import { ListsRealmService } from '../data/lists-realm.service';
import {
  ME,
  Navigations,
  list,
  provideListsTestbed,
  request,
  requests,
  signInAlice,
  verifyRequests,
} from '../testing/lists-test-bed';
import { CreateListModalComponent } from './create-list-modal.component';

/**
 * The projected opener is the content that opens the sheet, and the bound `list` selects the mode:
 * undefined creates, a given list is edited or deleted.
 */
@Component({
  imports: [CreateListModalComponent],
  template: `<app-create-list-modal [list]="list()"
    ><span class="opener">open</span></app-create-list-modal
  >`,
})
class HostComponent {
  readonly list = signal<List | undefined>(undefined);
}

describe('CreateListModalComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let sheet: ReturnType<typeof sheetRoot>;
  let navigations: Navigations;
  let now: number;

  // `now` restarts at 0 together with the fresh fake clock, or the first `at` would advance by a
  // wrong distance. A given list goes both into the service's cache and into the host's input,
  // which must be set before the first change detection.
  function setUp(given?: List): void {
    vi.useFakeTimers();
    now = 0;
    navigations = { seen: [] };
    TestBed.configureTestingModule({ providers: provideListsTestbed(navigations) });
    signInAlice();
    TestBed.inject(ListsRealmService).lists.initCollectionSubject.next(given ? [given] : []);
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.list.set(given);
    sheet = sheetRoot();
    fixture.detectChanges();
  }

  afterEach(() => {
    fixture.destroy();
    sheet.remove();
    vi.useRealTimers();
    verifyRequests();
  });

  // Takes an absolute time and advances by the difference, so `ms` must not lie before `now`. The
  // host and the sheet are rendered separately, hence the two calls at the end.
  function at(ms: number): void {
    vi.advanceTimersByTime(ms - now);
    now = ms;
    fixture.detectChanges();
    renderAll();
  }
  // The event does not bubble, so it has to be dispatched on the very element that listens for the
  // key.
  const enter = (element: Element) =>
    element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  /** Opens the sheet from its content and waits until it has risen. */
  function open(): void {
    enter(fixture.nativeElement.querySelector('.trigger'));
    fixture.detectChanges();
    // Two moves, because the sheet first has to be mounted and rendered before its rise can run:
    // from 0 the clock goes to 1 and then to 501.
    at(now + 1);
    at(now + 500);
  }
  const title = () => sheet.root.querySelector('.title')?.textContent?.trim();
  const field = () => sheet.root.querySelector<HTMLInputElement>('app-group-input input')!;
  const button = (name: 'save' | 'delete') => sheet.root.querySelector(`app-button.${name}`)!;
  const busy = (name: 'save' | 'delete') => button(name).getAttribute('aria-busy') === 'true';
  function type(text: string): void {
    // Assigning `value` fires no event, so the `input` event has to follow for the component to
    // learn of the text.
    field().value = text;
    field().dispatchEvent(new Event('input'));
  }
  const lists = () => TestBed.inject(ListsRealmService).lists.initCollectionSubject.value;

  it('creates a list; an empty name only warns; the next opening starts idle and empty', () => {
    setUp();
    open();
    expect(title()).toBe('Create list');
    expect(button('delete')).toBeNull();
    // The field is still empty here: the press must end in a warning haptic without any request.
    enter(button('save'));
    expect(requests('lists')).toEqual([]);
    expect((TestBed.inject(Haptics) as RecordingHaptics).fired).toEqual(['notification:WARNING']);

    type('Trip');
    enter(button('save'));
    at(now + 1);
    expect(busy('save')).toBe(true);
    const insert = request('lists');
    // The id is already in the request, so it is made on the client and not by the server.
    expect(insert.request.body).toEqual({
      item: { id: madeRecordId(), name: 'Trip', userId: ME },
      method: 'insert',
    });
    insert.flush({ id: 'l1', name: 'Trip', userId: ME });
    expect(lists().map((entry) => entry.name)).toEqual(['Trip']);
    at(now + 1);
    at(now + 500);
    expect(sheet.root.querySelector('app-bottom-modal-kivo-root')).toBeNull();

    open();
    expect(field().value).toBe('');
    expect(busy('save')).toBe(false);
  });

  it('sends a list again under its id until it is saved or given up; the next is a new one', () => {
    setUp();
    const nextInsert = () => {
      const insert = request('lists');
      expect(insert.request.body.method).toBe('insert');
      return insert;
    };
    // The instance is needed to close the sheet directly further down, without a save.
    const modal = fixture.debugElement.query(By.directive(CreateListModalComponent))
      .componentInstance as CreateListModalComponent;
    const ids: string[] = [];
    open();
    type('Trip');
    for (let attempt = 0; attempt < 2; attempt++) {
      enter(button('save'));
      const insert = nextInsert();
      ids.push(insert.request.body.item.id);
      // Status 0 is how `HttpClient` reports a request that got no response, so the client cannot
      // know whether the list was stored; repeating the same id keeps it one list.
      insert.flush(null, { status: 0, statusText: 'Unknown Error' });
      at(now + 1);
    }
    // Given up on: the sheet is closed without a save that succeeded.
    modal.starterModal.set(false);
    at(now + 1);
    at(now + 500);
    for (const name of ['Porto', 'Oslo']) {
      open();
      type(name);
      enter(button('save'));
      const insert = nextInsert();
      ids.push(insert.request.body.item.id);
      // Echoes the sent item, so the cached list keeps the id and name the client chose.
      insert.flush(insert.request.body.item);
      at(now + 1);
      at(now + 500);
    }
    // Four ids were collected: the two failed attempts share one, and 'Porto' and 'Oslo' have
    // their own, which leaves three distinct values.
    expect(ids[1]).toBe(ids[0]);
    expect(new Set(ids).size).toBe(3);
    // 'Trip' is absent because a failed insert adds nothing to the cache.
    expect(lists().map((entry) => entry.name)).toEqual(['Porto', 'Oslo']);
  });

  it('renames the given list, twice on one visit; the second opening starts empty', () => {
    setUp(list('l1', 'Trip'));
    open();
    expect(title()).toBe('Edit list');
    expect(field().value).toBe('Trip');
    type('Trip to Porto');
    enter(button('save'));
    const update = request('lists');
    expect(update.request.body).toEqual({
      item: { id: 'l1', name: 'Trip to Porto', userId: ME },
      method: 'update',
    });
    update.flush(update.request.body.item);
    at(now + 1);
    at(now + 500);

    open();
    // The host still passes the same list, yet the name is not filled in again on a second
    // opening.
    expect(field().value).toBe('');
    type('Porto');
    enter(button('save'));
    request('lists').flush({ id: 'l1', name: 'Porto', userId: ME });
    // The cache still holds one entry, since both updates carry the id 'l1' and replace it.
    expect(lists().map((entry) => entry.name)).toEqual(['Porto']);
  });

  it('deletes the list without asking, then closes and leaves for the lists', () => {
    setUp(list('l1', 'Trip'));
    open();
    enter(button('delete'));
    at(now + 1);
    expect(busy('delete')).toBe(true);
    const deletion = request('lists');
    // A delete sends just the id and the owner, not the name.
    expect(deletion.request.body).toEqual({ item: { id: 'l1', userId: ME }, method: 'delete' });
    deletion.flush({ id: 'l1', deleted: true });
    expect(lists()).toEqual([]);
    // Leaving is recorded as a backward navigation, and it happens on the answer, before the sheet
    // has finished closing.
    expect(navigations.seen).toEqual(['back:/l/lists']);
    at(now + 1);
    at(now + 500);
    expect(sheet.root.querySelector('app-bottom-modal-kivo-root')).toBeNull();
  });

  it('a failed delete gives both buttons back, keeps the sheet open and goes nowhere', () => {
    setUp(list('l1', 'Trip'));
    open();
    enter(button('delete'));
    at(now + 1);
    expect(busy('delete')).toBe(true);
    request('lists').flush(null, { status: 500, statusText: 'down' });
    at(now + 1);
    // Both flags are checked because a failure must free the whole form for another try, not just
    // the pressed button.
    expect([busy('save'), busy('delete')]).toEqual([false, false]);
    expect(sheet.root.querySelector('.form[aria-busy="true"]')).toBeNull();
    expect(sheet.root.querySelector('app-bottom-modal-kivo-root')).not.toBeNull();
    expect(lists().map((entry) => entry.id)).toEqual(['l1']);
    expect(navigations.seen).toEqual([]);
    // A failed request gives the same warning haptic as an empty name, and exactly once.
    expect((TestBed.inject(Haptics) as RecordingHaptics).fired).toEqual(['notification:WARNING']);
  });
});
