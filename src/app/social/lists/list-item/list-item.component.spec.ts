/*
 * Checks an item row inside a host: its amounts, its long-press menu, and the two actions behind
 * that menu. Time is faked, because the press and the menu depend on timers; `at` moves the clock
 * and renders, and `choose` builds a full press and pick on top of it. The edit sheet is looked up
 * under `sheet.root`, outside the row's own element, so each test removes that root again.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { RootService } from '../../../core/root/root.service';
import { renderAll, sheetRoot } from '../../../kit/pickers/testing/sheet-test-bed';
import { touch } from '../../../kit/testing/touch-events';
import { ConfirmDialog } from '../../../platform/confirm-dialog';
import { FakeConfirmDialog } from '../../../platform/testing/platform-fakes';
import { ListItem } from '../data/list-item';
import {
  ME,
  item,
  provideListsTestbed,
  request,
  requests,
  signInAlice,
  verifyRequests,
} from '../testing/lists-test-bed';
import { ListItemComponent } from './list-item.component';

@Component({
  imports: [ListItemComponent],
  template: `<app-list-item [item]="item()" />`,
})
class HostComponent {
  /**
   * The first argument serves as both id and name, which is why the delete below expects the id
   * `Hotel` and the question names Hotel.
   */
  readonly item = signal<ListItem>(item('Hotel', 650));
}

describe('ListItemComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let sheet: ReturnType<typeof sheetRoot>;
  let now: number;

  beforeEach(() => {
    vi.useFakeTimers();
    now = 0;
    TestBed.configureTestingModule({
      providers: [...provideListsTestbed({ seen: [] }), provideNoopAnimations()],
    });
    signInAlice();
    fixture = TestBed.createComponent(HostComponent);
    sheet = sheetRoot();
    fixture.detectChanges();
  });

  afterEach(() => {
    fixture.destroy();
    sheet.remove();
    vi.useRealTimers();
    verifyRequests();
  });

  // Takes an absolute time and advances by the difference from `now`. Starting at 0, `choose`
  // stops at 300, 900 and 1300 ms. A time before `now` would give a negative step.
  function at(ms: number): void {
    vi.advanceTimersByTime(ms - now);
    now = ms;
    renderAll();
  }

  // Runs of whitespace, no-break spaces included, become one plain space, so `1 300 $` compares
  // whatever separator the format uses. A missing element gives undefined.
  const shown = (selector: string) =>
    fixture.nativeElement.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const row = () => fixture.nativeElement.querySelector('.row') as HTMLElement;
  // Searches the whole document by exact trimmed text, not just the row's element.
  const entry = (text: string) =>
    [...document.querySelectorAll<HTMLElement>('app-context-modal .option')].find(
      (option) => option.textContent?.trim() === text,
    )!;

  /** Long-presses the row, then picks `text` from its menu once the menu has settled. */
  function choose(text: string): void {
    touch(row(), 'touchstart', { pageX: 10, pageY: 10 });
    at(now + 300);
    touch(row(), 'touchend', { pageX: 10, pageY: 10 });
    at(now + 600);
    entry(text).click();
    at(now + 400);
  }

  describe('the base-currency caption', () => {
    // 650 EUR come with a base amount of 1300, so the caption shows `1 300 $`. It stays away when
    // the item is already in USD, and also when the base amount is 0 or undefined, since neither
    // is a usable conversion.
    it.each([
      ['the base currency itself', 'USD', 650, undefined],
      ['another currency', 'EUR', 1300, '1 300 $'],
      ['another currency while no rates are loaded', 'EUR', 0, undefined],
      ['another currency not converted yet', 'EUR', undefined, undefined],
    ])('an amount in %s shows %j', (_, currency, base, caption) => {
      fixture.componentInstance.item.set({
        ...item('Hotel', 650, currency),
        amountBaseCurrency: base,
      });
      fixture.detectChanges();
      expect(shown('.amount')).toBe(`650 ${currency === 'USD' ? '$' : '€'}`);
      expect(shown('.ratio')).toBe(caption);
    });

    it('follows a change of the base currency', () => {
      fixture.componentInstance.item.set({
        ...item('Hotel', 650, 'EUR'),
        amountBaseCurrency: 1300,
      });
      fixture.detectChanges();
      TestBed.inject(RootService).baseCurrency.next('EUR');
      // Changing the base currency also saves it for the user. That request is answered here so
      // that it is not left over for the check in `afterEach`.
      request('users').flush({});
      fixture.detectChanges();
      // The item is in EUR and so is the base now, so a caption would only repeat the amount.
      expect(shown('.ratio')).toBeUndefined();
    });
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('"Удалить" asks with the name; answered %s, it sends %i deletes', async (answer, sent) => {
    const dialog = TestBed.inject(ConfirmDialog) as FakeConfirmDialog;
    dialog.answer = answer;
    expect([...document.querySelectorAll('app-context-modal .option')]).toEqual([]);
    choose('Удалить');
    // The delete waits for the dialog's promise. Advancing by 0 ms lets that promise settle before
    // the requests are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(dialog.asked).toEqual(['Удалить Hotel?']);
    const deletes = requests('lists-items');
    expect(deletes).toHaveLength(sent);
    for (const sentDelete of deletes) {
      expect(sentDelete.request.body).toEqual({
        item: { id: 'Hotel', userId: ME },
        method: 'delete',
      });
      // Reached for the confirmed case alone; a declined question leaves the array empty and the
      // loop does not run.
      sentDelete.flush({ id: 'Hotel', deleted: true });
    }
  });

  it('"Редактировать" opens the edit sheet holding the item', () => {
    fixture.componentInstance.item.set({ ...item('Hotel', 650, 'EUR'), amountBaseCurrency: 1300 });
    fixture.detectChanges();
    choose('Редактировать');
    // One more tick and render after the menu choice, for the sheet to show its content.
    at(now + 1);
    expect(sheet.root.querySelector('.title')?.textContent?.trim()).toBe('Редактировать');
    const fields = sheet.root.querySelectorAll<HTMLInputElement>('app-group-input input');
    expect([...fields].map((field) => field.value)).toEqual(['Hotel', '650']);
    // The select shows the item's own EUR, not the base currency USD.
    expect(sheet.root.querySelector('app-group-input app-select-drop')?.textContent?.trim()).toBe(
      'EUR',
    );
  });
});
