/*
 * Checks the toolbar's filter counter, its amount and caption, and the filter sheet it opens. The
 * toolbar is rendered inside a small host whose signals feed its inputs, with categories loaded
 * and the clock faked. The filter itself lives in the root service, so tests change it there and
 * read the counter from the page. Sheet content is looked up through a separate sheet root, not
 * through the fixture's element.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { RootService } from '../../../core/root/root.service';
import { TransactionFilter } from '../../../core/root/transaction-filter';
import { tap } from '../../../kit/controls/testing/tap';
import { renderAll, sheetRoot } from '../../../kit/pickers/testing/sheet-test-bed';
import { Analytics } from '../../../platform/analytics';
import { RecordingAnalytics } from '../../../platform/testing/platform-fakes';
import { CategoriesService } from '../../categories/categories.service';
import {
  expectCategoriesRequest,
  followLanguageAsRootScreen,
  provideCategoriesTestbed,
} from '../../categories/testing/categories-testing';
import { category, verifyDataRequests } from '../testing/transactions-testing';
import { TransactionsToolbarComponent, filterFieldCount } from './transactions-toolbar.component';

describe('filterFieldCount', () => {
  // A field counts as soon as it is not undefined, whatever it holds: the empty title gives 1, and
  // two categories still give 1 because they fill a single field.
  it.each<[string, TransactionFilter | undefined, number]>([
    ['no filter', undefined, 0],
    ['a filter with both fields absent', {}, 0],
    ['an empty title (from a row without title)', { title: '' }, 1],
    ['a title', { title: 'milk' }, 1],
    ['categories', { categories: [{ id: 'c1' }] }, 1],
    ['both', { title: 'milk', categories: [{ id: 'c1' }, { id: 'c2' }] }, 2],
  ])('%s counts %i', (_name, filter, count) => {
    expect(filterFieldCount(filter)).toBe(count);
  });
});

/**
 * Binding through a host lets a test change an input after creation and see the toolbar react as
 * it would under a real parent. The date is fixed, so the caption's year is 2024 throughout.
 */
@Component({
  imports: [TransactionsToolbarComponent],
  template: `<app-transactions-toolbar
    [amount]="amount()"
    [isLoad]="isLoad()"
    date="2024-05"
    [type]="type()"
  />`,
})
class HostComponent {
  readonly amount = signal<number | undefined>(1234.5);
  readonly isLoad = signal(true);
  readonly type = signal('result');
}

describe('TransactionsToolbarComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let sheet: ReturnType<typeof sheetRoot>;

  // The order matters: the language is set before the component exists, and isLoad before the
  // first change detection, so the first rendering already shows the wanted state.
  function render(lang = 'en', isLoad = true): void {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [...provideCategoriesTestbed(), provideNoopAnimations()],
    });
    followLanguageAsRootScreen();
    TestBed.inject(RootService).language.next(lang);
    TestBed.inject(CategoriesService).load();
    // The request made by load() has to be answered here, as verifyDataRequests in afterEach fails
    // on an open one.
    expectCategoriesRequest('find').flush([
      category('c1', 'Products'),
      category('c2', 'Salary', 1),
    ]);
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.isLoad.set(isLoad);
    sheet = sheetRoot();
    fixture.detectChanges();
  }

  afterEach(() => {
    try {
      // The component goes first, then the sheet root, and only then are the requests checked.
      // Real timers come back even if one of these steps throws.
      fixture.destroy();
      sheet.remove();
      verifyDataRequests();
    } finally {
      vi.useRealTimers();
    }
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim();
  // Template line breaks and indentation end up in the text: "For", a line break and six spaces
  // before "may" shrink to a line break and one space, and removing the break leaves "For may".
  const caption = () => text('.caption')?.replace(/ +/g, ' ').replace(/\n/g, '');
  // The tap only switches the sheet's signal on. Change detection then renders it, timers with no
  // delay get their turn, and renderAll brings the sheet's own content up to date.
  function openSheet(): void {
    tap(el().querySelector<HTMLElement>('.filter')!);
    fixture.detectChanges();
    vi.advanceTimersByTime(0);
    renderAll();
  }
  const counter = () => el().querySelector('app-square .counter')?.textContent?.trim();

  it.each([
    ['en', 'For may 2024'],
    ['ru', 'За май 2024'],
  ])('in %s shows the amount in the base currency and "%s"', (lang, shown) => {
    render(lang);
    // The thousands are set apart by a no-break space, as is the currency sign, so a plain space
    // in the expected text would fail.
    expect(text('app-amount-currency')).toBe('1\u00A0234.5\u00A0$');
    expect(caption()).toBe(shown);
  });

  it('shows 0 for an absent amount', () => {
    render();
    // An input's default of 0 applies only while nothing is bound. Here undefined itself reaches
    // the toolbar, so the 0 has to come from how the amount is displayed.
    fixture.componentInstance.amount.set(undefined);
    fixture.detectChanges();
    expect(text('app-amount-currency')).toBe('0\u00A0$');
  });

  it('shows no figures until the month is there, and then fades them in', () => {
    render('en', false);
    expect(el().querySelector('.toolbar')).toBeNull();
    fixture.componentInstance.isLoad.set(true);
    fixture.detectChanges();
    // Animations are switched off in this test bed, so no fading can be observed; the class
    // Angular puts on an element with an animation trigger shows that the trigger is attached.
    expect(el().querySelector('.toolbar')?.classList).toContain('ng-trigger-showOpacity');
  });

  it('the counter follows the root filter', () => {
    render();
    const root = TestBed.inject(RootService);
    expect(counter()).toBeUndefined();
    // Title and categories are both set, hence 2. The empty title below still counts as 1, and the
    // empty filter gives 0, for which no counter is rendered.
    root.filterTransactions.next({ title: 'milk', categories: [{ id: 'c1' }] });
    fixture.detectChanges();
    expect(counter()).toBe('2');
    root.filterTransactions.next({ title: '' });
    fixture.detectChanges();
    expect(counter()).toBe('1');
    root.filterTransactions.next({});
    fixture.detectChanges();
    expect(counter()).toBeUndefined();
  });

  it.each([
    ['result', ['By expense category', 'By income category', 'By description']],
    ['costs', ['By expense category', 'By description']],
    ['income', ['By income category', 'By description']],
  ])('the filter button opens the sheet, which for "%s" offers %j', (type, headings) => {
    render();
    // The type is set before the sheet opens, so the sheet is built with it. Only "result" offers
    // both category groups; the other two leave out the opposite one.
    fixture.componentInstance.type.set(type);
    fixture.detectChanges();
    openSheet();
    expect(
      [...sheet.root.querySelectorAll('app-transaction-filter-modal .heading')].map((heading) =>
        heading.textContent?.trim(),
      ),
    ).toEqual(headings);
    // The cast relies on the test bed supplying the recording fake for Analytics. Other events may
    // be recorded too, as the check asks only that this one is among them.
    expect((TestBed.inject(Analytics) as RecordingAnalytics).events).toContainEqual({
      event: 'Page',
      properties: { url: '/filter-modal' },
    });
    expect(sheet.root.querySelector('.title')).toBeNull();
  });

  it('Apply closes the sheet', () => {
    render();
    openSheet();
    vi.advanceTimersByTime(500);
    // Picks the second button of the sheet by position, so adding or reordering buttons there
    // breaks this test.
    tap(sheet.root.querySelectorAll<HTMLElement>('app-transaction-filter-modal app-button')[1]);
    renderAll();
    // Closing takes time as well: the clock moves on a second and the sheet is rendered again
    // before its absence is checked.
    vi.advanceTimersByTime(1_000);
    renderAll();
    expect(sheet.root.querySelector('app-transaction-filter-modal')).toBeNull();
    // Nothing was chosen in the sheet, so the root filter ends up with neither field set.
    expect(TestBed.inject(RootService).filterTransactions.value).toEqual({});
  });
});
