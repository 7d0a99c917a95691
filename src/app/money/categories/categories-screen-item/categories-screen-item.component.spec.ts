/*
 * Puts one category tile in a host component and checks what a tap, a long press and the two menu
 * entries lead to: an opened sheet, a pick, or data requests and an undo toast. Before each test
 * the service loads the single stored category c1, and every toast is gathered from the
 * notification bus. Time is faked: `at` moves it to a moment counted from the start of the test
 * and renders. The sheet and the menu are looked up outside the fixture, in the sheet root and in
 * the document.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { Badge } from '../../../core/buses/badge';
import { NotificationService } from '../../../core/buses/notification.service';
import { tap } from '../../../kit/controls/testing/tap';
import { renderAll, sheetRoot } from '../../../kit/pickers/testing/sheet-test-bed';
import { touch } from '../../../kit/testing/touch-events';
import { Analytics } from '../../../platform/analytics';
import { RecordingAnalytics } from '../../../platform/testing/platform-fakes';
import { CategoriesService } from '../categories.service';
import { Category } from '../category';
import {
  category,
  expectCategoriesRequest,
  followLanguageAsRootScreen,
  provideCategoriesTestbed,
  verifyCategoriesRequests,
} from '../testing/categories-testing';
import { CategoriesScreenItemComponent } from './categories-screen-item.component';

@Component({
  imports: [CategoriesScreenItemComponent],
  template: `<app-categories-screen-item
    [category]="category()"
    [isEditCategory]="isEdit()"
    (selectCategory)="picked.push($event)"
  />`,
})
class HostComponent {
  /**
   * Has the id of the record that the setup's find request returns, so deleting this tile empties
   * the service's list.
   */
  readonly category = signal<Category>(category('c1', 'Food', 0, 'eat'));
  readonly isEdit = signal(true);
  readonly picked: Category[] = [];
}

describe('CategoriesScreenItemComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let sheet: ReturnType<typeof sheetRoot>;
  let toasts: Badge[];
  let now: number;

  beforeEach(() => {
    // Comes before anything is created, so that the timers of the tile, the sheet and the menu are
    // all fake ones.
    vi.useFakeTimers();
    now = 0;
    TestBed.configureTestingModule({
      providers: [...provideCategoriesTestbed(), provideNoopAnimations()],
    });
    followLanguageAsRootScreen();
    TestBed.inject(CategoriesService).load();
    expectCategoriesRequest('find').flush([category('c1', 'Food', 0, 'eat')]);
    toasts = [];
    TestBed.inject(NotificationService).badge.subscribe((badge) => badge && toasts.push(badge));
    fixture = TestBed.createComponent(HostComponent);
    sheet = sheetRoot();
    fixture.detectChanges();
  });

  afterEach(() => {
    verifyCategoriesRequests();
    fixture.destroy();
    sheet.remove();
    // Comes last, so that whatever the teardown above clears is still on the fake clock.
    vi.useRealTimers();
  });

  // Takes a moment, not a duration: at(600) after at(300) advances by 300 ms. The moments within a
  // test must therefore not go down.
  function at(ms: number): void {
    vi.advanceTimersByTime(ms - now);
    now = ms;
    renderAll();
  }

  const tile = () => fixture.nativeElement.querySelector('.tile') as HTMLElement;
  const sheetTitle = () => sheet.root.querySelector('.title')?.textContent?.trim();
  // Compares the whole trimmed text, and gives undefined when no menu is open.
  const entry = (text: string) =>
    [...document.querySelectorAll<HTMLElement>('app-context-modal .option')].find(
      (option) => option.textContent?.trim() === text,
    );

  /** Holds a finger on the tile until the long press opens the menu, then lifts it. */
  function longPress(from: number): void {
    // Both touches have the same coordinates, so the press involves no movement. `from` has to be
    // the present moment, since the hold ends at `from` + 300 on the test's clock.
    touch(tile(), 'touchstart', { pageX: 10, pageY: 10 });
    at(from + 300);
    touch(tile(), 'touchend', { pageX: 10, pageY: 10 });
  }

  it('a tap opens the edit sheet holding the form with the category', () => {
    tap(tile());
    // The sheet mounts on the turn after the render.
    at(0);
    // The first step runs the timers already due and renders; this one runs those that the render
    // has set.
    at(1);
    expect(sheetTitle()).toBe('Edit');
    expect(sheet.root.querySelector<HTMLInputElement>('app-group-input input')?.value).toBe('Food');
    expect((TestBed.inject(Analytics) as RecordingAnalytics).events).toContainEqual({
      event: 'Page',
      properties: { url: '/category-edit' },
    });
    // In edit mode `tap` opens the sheet and skips the output.
    expect(fixture.componentInstance.picked).toEqual([]);
  });

  it('where a tap picks, it hands out the category and opens nothing', () => {
    fixture.componentInstance.isEdit.set(false);
    fixture.detectChanges();
    tap(tile());
    at(0);
    expect(fixture.componentInstance.picked.map((picked) => picked.id)).toEqual(['c1']);
    expect(sheetTitle()).toBeUndefined();
  });

  it('"Edit" from the long-press menu opens the edit sheet once the menu has gone', () => {
    longPress(0);
    expect(entry('Delete')?.classList).toContain('red');
    at(600);
    entry('Edit')!.click();
    // The click came at 600, so this is 250 ms later. The single milliseconds that follow give
    // timers set during a render their turn: the menu is gone at 851, the sheet's title is there
    // at 852.
    at(850);
    at(851);
    expect(document.querySelector('app-context-modal')).toBeNull();
    at(852);
    expect(sheetTitle()).toBe('Edit');
  });

  it('"Delete" deletes without asking, and the toast undoes it with the former id', () => {
    longPress(0);
    at(600);
    entry('Delete')!.click();
    at(851);
    const remove = expectCategoriesRequest('delete');
    // The deletion sends only the id and the user, so the undo cannot rely on the request; it uses
    // the copy the tile kept.
    expect(remove.request.body.item).toEqual({ id: 'c1', userId: 'user-1' });
    remove.flush({ id: 'c1', deleted: true });
    const service = TestBed.inject(CategoriesService);
    expect(service.categoriesExpenses.value).toEqual([]);

    expect(toasts).toHaveLength(1);
    // The action is a function, which no literal can equal: it is taken out here and run below.
    const { action, ...shown } = toasts[0];
    expect(shown).toEqual({
      title: 'categoryDeleted',
      desc: 'Food',
      timer: 6000,
      actionName: 'reestablish',
    });
    action!();
    const undo = expectCategoriesRequest('insert');
    // The insert carries the full record with its old id c1, so whatever refers to that id finds
    // the category again.
    expect(undo.request.body.item).toEqual(category('c1', 'Food', 0, 'eat'));
    undo.flush(category('c1', 'Food', 0, 'eat'));
    expect(service.categoriesExpenses.value.map((entry) => entry.id)).toEqual(['c1']);
  });

  it('a failed delete shows no toast', () => {
    longPress(0);
    at(600);
    entry('Delete')!.click();
    at(851);
    // The toast is published in the success callback alone, and the error callback swallows the
    // failure.
    expectCategoriesRequest('delete').flush(null, { status: 500, statusText: 'down' });
    expect(toasts).toEqual([]);
  });

  it('draws "help" for an icon that is no category icon', () => {
    fixture.componentInstance.category.set(category('c2', 'Odd', 0, 'javascript:alert(1)'));
    fixture.detectChanges();
    // Reads the name handed to the icon component, not the drawn picture.
    const icon = fixture.debugElement.query((node) => node.name === 'app-icon');
    expect(icon.componentInstance.icon()).toBe('help');
  });
});
