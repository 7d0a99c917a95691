/*
 * Runs the categories screen in a host that sets its inputs and records its picks, against the
 * real service loaded with three stored categories. The tests follow a change from the service or
 * the type holder through to the tiles and ideas on the page, and a tap the other way, to a
 * request, its answer, the toast and the pick. Rendering is manual: after a change,
 * `detectChanges` or `at` has to run before the page is read, while signals and service lists can
 * be read at once.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { BehaviorSubject } from 'rxjs';
import { Badge } from '../../../core/buses/badge';
import { NotificationService } from '../../../core/buses/notification.service';
import { tap } from '../../../kit/controls/testing/tap';
import { renderAll, sheetRoot } from '../../../kit/pickers/testing/sheet-test-bed';
import { Analytics } from '../../../platform/analytics';
import { RecordingAnalytics } from '../../../platform/testing/platform-fakes';
import { CategoriesService } from '../categories.service';
import { Category } from '../category';
import { CategoryType } from '../category-type';
import {
  category,
  expectCategoriesRequest,
  followLanguageAsRootScreen,
  provideCategoriesTestbed,
  verifyCategoriesRequests,
} from '../testing/categories-testing';
import { CategoriesScreenComponent } from './categories-screen.component';

@Component({
  imports: [CategoriesScreenComponent],
  template: `@if (shown()) {
    <app-categories-screen
      [typeCategories]="holder"
      [isCreateCategory]="isCreate()"
      [isEditCategory]="isEdit()"
      [selectedCategories]="selected()"
      (selectCategory)="picked.push($event)"
    />
  }`,
})
class HostComponent {
  readonly shown = signal(true);
  /**
   * The input stays this one subject; a test changes the type by sending a value through it, which
   * the screen follows by subscription.
   */
  readonly holder = new BehaviorSubject<CategoryType>(CategoryType.expenses);
  readonly isCreate = signal(true);
  readonly isEdit = signal(true);
  readonly selected = signal<Category[]>([]);
  readonly picked: Category[] = [];
}

/**
 * The type of c2 is the text '1', the others have the number 0: Salary must count as income all
 * the same. Expenses are thus c1 and c3, in that order.
 */
const STORED = [
  category('c1', 'Food', 0, 'eat'),
  category('c2', 'Salary', '1', 'coins-1'),
  category('c3', 'Rent', 0, 'house'),
];

describe('CategoriesScreenComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let service: CategoriesService;
  let sheet: ReturnType<typeof sheetRoot>;
  let toasts: Badge[];
  let now: number;

  beforeEach(() => {
    vi.useFakeTimers();
    now = 0;
    TestBed.configureTestingModule({
      providers: [...provideCategoriesTestbed(), provideNoopAnimations()],
    });
    followLanguageAsRootScreen();
    service = TestBed.inject(CategoriesService);
    service.load();
    // Copies, so that a later find answers with new objects for the same records, as the selection
    // test needs.
    expectCategoriesRequest('find').flush(STORED.map((record) => ({ ...record })));
    toasts = [];
    TestBed.inject(NotificationService).badge.subscribe((badge) => badge && toasts.push(badge));
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    sheet = sheetRoot();
    fixture.detectChanges();
  });

  afterEach(() => {
    verifyCategoriesRequests();
    fixture.destroy();
    sheet.remove();
    vi.useRealTimers();
  });

  // Moves to a moment counted from the test's start. It renders before the step too, so that a
  // change made just before is drawn and the timers it sets fall within the step.
  function at(ms: number): void {
    renderAll();
    vi.advanceTimersByTime(ms - now);
    now = ms;
    renderAll();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const texts = (selector: string) =>
    [...el().querySelectorAll(selector)].map((node) => node.textContent?.trim());
  const tiles = () => texts('app-categories-screen-item .name');
  const ideas = () => texts('.idea .name');
  // Names of the tiles whose square is marked as active, which is how a selection shows.
  const activeTiles = () => texts('app-categories-screen-item:has(app-square.active) .name');
  const idea = (name: string) =>
    [...el().querySelectorAll<HTMLElement>('.idea')].find(
      (node) => node.textContent?.trim() === name,
    )!;

  it('shows the tiles and ideas of the type its holder gives, and follows it', () => {
    expect(tiles()).toEqual(['Food', 'Rent']);
    expect(ideas()).toHaveLength(22);
    expect(texts('.tile.create .name')).toEqual(['Create category']);
    expect(texts('.heading')).toEqual(['Ideas for categories']);
    host.holder.next(CategoryType.income);
    fixture.detectChanges();
    expect(tiles()).toEqual(['Salary']);
    // A stored category takes the idea of the same name off the strip.
    expect(ideas()).not.toContain('Salary');
    expect(ideas()).toHaveLength(8);
  });

  it('marks the selected categories by id, also after a fetch replaces the objects', () => {
    host.isEdit.set(false);
    // Index 1 of the expenses is Rent, since Salary is in the other list.
    host.selected.set([service.categoriesExpenses.value[1]]);
    fixture.detectChanges();
    expect(activeTiles()).toEqual(['Rent']);

    service.api.sync.next();
    expectCategoriesRequest('find').flush(STORED.map((record) => ({ ...record })));
    fixture.detectChanges();
    // Proves that the case is real: the host still holds the old object while the list has a new
    // one, so comparing objects would lose the mark.
    expect(service.categoriesExpenses.value[1]).not.toBe(host.selected()[0]);
    expect(activeTiles()).toEqual(['Rent']);
  });

  it('where nothing can be created it shows neither the create tile nor the ideas', () => {
    host.isCreate.set(false);
    host.isEdit.set(false);
    fixture.detectChanges();
    expect(el().querySelector('.tile.create, .heading, .ideas')).toBeNull();
    tap(el().querySelector<HTMLElement>('app-categories-screen-item .tile')!);
    expect(host.picked.map((picked) => picked.id)).toEqual(['c1']);
  });

  it('adds an idea with one tap: it leaves the strip, then the toast and the pick follow', () => {
    tap(idea('Gifts'));
    // A second idea waits until the lists change.
    tap(idea('Hobby'));
    expect((TestBed.inject(Analytics) as RecordingAnalytics).events).toContainEqual({
      event: 'Categories',
      properties: { type: 'Add idea category' },
    });
    // The tap on Hobby sent nothing: `createProcess` was set by the first tap, and a tap made
    // meanwhile is dropped, not queued.
    const insert = expectCategoriesRequest('insert');
    // The id is empty because the record is not stored yet. The screen copies only name, icon and
    // type from the idea; the user id is added on the way to the request.
    expect(insert.request.body.item).toEqual({
      id: '',
      name: 'Gifts',
      icon: 'gift',
      type: 0,
      userId: 'user-1',
    });

    let offeredWhenPicked: string[] = [];
    const screen = fixture.debugElement.children[0].componentInstance as CategoriesScreenComponent;
    // Reads the ideas at the very moment of the pick, without a render, to pin the order: the
    // service's lists change first, then the screen emits. One of the 22 ideas is gone by then,
    // which leaves 21.
    screen.selectCategory.subscribe(() => {
      offeredWhenPicked = screen.ideas().map((entry) => entry.name);
    });
    insert.flush(category('g1', 'Gifts', 0, 'gift'));
    expect(offeredWhenPicked).not.toContain('Gifts');
    expect(offeredWhenPicked).toHaveLength(21);
    expect(toasts).toEqual([{ title: 'badgeCategoryAdded', desc: 'Gifts', icon: 'gift' }]);
    // The pick is the stored record with its new id, not the idea that was tapped.
    expect(host.picked.map((picked) => picked.id)).toEqual(['g1']);
    fixture.detectChanges();
    expect(tiles()).toEqual(['Food', 'Rent', 'Gifts']);

    // The changed lists have reset `createProcess`, so the same tap now gets through.
    tap(idea('Hobby'));
    expectCategoriesRequest('insert').flush(category('h1', 'Hobby', 0, 'star'));
  });

  it('an idea whose answer comes after the picker has gone is stored and shown, and picks nothing', () => {
    // Watches the console for complaints, such as one about an emit from an output whose component
    // is destroyed.
    const logged = [vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
    tap(idea('Gifts'));
    const insert = expectCategoriesRequest('insert');
    // Destroys the screen with the request still open. The insert is not tied to the screen's
    // life, so its answer still brings the toast and the stored record; the `destroyed` flag holds
    // back only the pick.
    host.shown.set(false);
    fixture.detectChanges();
    insert.flush(category('g1', 'Gifts', 0, 'gift'));
    expect(toasts).toEqual([{ title: 'badgeCategoryAdded', desc: 'Gifts', icon: 'gift' }]);
    expect(service.categoriesExpenses.value.map((entry) => entry.id)).toContain('g1');
    expect(host.picked).toEqual([]);
    expect(logged.flatMap((spy) => spy.mock.calls)).toEqual([]);
  });

  it('adding the last idea of a type leaves the heading over an empty strip', () => {
    host.holder.next(CategoryType.income);
    fixture.detectChanges();
    const offered = service.defaultCategoriesIncome.value;
    // Puts the records straight into the collection, which spares a request for each. All ideas
    // but the first are stored under their own names: of the 8 income ideas, 7 become i0 to i6 and
    // Bonuses remains.
    service.api.initCollectionSubject.next([
      ...service.api.initCollectionSubject.value,
      ...offered.slice(1).map((entry, i) => category(`i${i}`, entry.name, 1, entry.icon)),
    ]);
    fixture.detectChanges();
    expect(ideas()).toEqual(['Bonuses']);
    tap(idea('Bonuses'));
    expectCategoriesRequest('insert').flush(category('b1', 'Bonuses', 1, 'coins-2'));
    fixture.detectChanges();
    expect(texts('.heading')).toEqual(['Ideas for categories']);
    expect(ideas()).toEqual([]);
  });

  it('the create tile opens a sheet whose form creates a category of the shown type', () => {
    // No render is needed here, because the first `at` renders before it moves the clock.
    host.holder.next(CategoryType.income);
    tap(el().querySelector<HTMLElement>('.tile.create')!);
    at(0);
    at(1);
    expect(sheet.root.querySelector('.title')?.textContent?.trim()).toBe('Create category');
    expect((TestBed.inject(Analytics) as RecordingAnalytics).events).toContainEqual({
      event: 'Page',
      properties: { url: '/create-category' },
    });
    const input = sheet.root.querySelector<HTMLInputElement>('app-group-input input')!;
    input.value = 'Tips';
    input.dispatchEvent(new Event('input'));
    tap(sheet.root.querySelector<HTMLElement>('app-select-icon [aria-label="cup"]')!);
    at(500);
    tap(sheet.root.querySelector<HTMLElement>('app-create-category app-button')!);
    const insert = expectCategoriesRequest('insert');
    // The form has no choice of type in this test; the 1 comes from the type the screen shows.
    expect(insert.request.body.item.type).toBe(1);
    // The clock stands at 500 when the answer arrives, so the step to 1,000 leaves 500 ms, more
    // than the closing motion takes.
    insert.flush(category('t1', 'Tips', 1, 'cup'));
    // The success closes the sheet: 400 ms of motion, then it is gone.
    at(1_000);
    expect(sheet.root.querySelector('app-bottom-modal-kivo-root')).toBeNull();
    expect(tiles()).toEqual(['Salary', 'Tips']);
  });
});
