/*
 * Drives the currency picker through a host that holds it twice: once with a bound currency, whose
 * answers the host collects, and once inside the base-currency chooser, which binds none. A test
 * taps a picker in the fixture, but reads and clicks the rows in the sheet's own root, which hangs
 * on the document body outside the fixture. The fixture, that root, the root service and a fake
 * clock are made anew before each test. Nothing in the sheet moves on by itself: each step has to
 * run the timers and render before its result is read.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CurrencyService } from '../../../core/currency/currency.service';
import { RootService } from '../../../core/root/root.service';
import { Analytics } from '../../../platform/analytics';
import { RecordingAnalytics } from '../../../platform/testing/platform-fakes';
import { tap } from '../../controls/testing/tap';
import { provideInputTestbed } from '../../inputs/testing/input-test-providers';
import { CurrencySelectComponent } from '../currency-select/currency-select.component';
import { renderAll, sheetRoot } from '../testing/sheet-test-bed';
import { CurrencyModalComponent } from './currency-modal.component';

@Component({
  imports: [CurrencyModalComponent, CurrencySelectComponent],
  template: `
    <app-currency-modal
      id="field-picker"
      [currency]="currency()"
      (currencyChange)="answers.push($event)"
    >
      <span>{{ currency() }}</span>
    </app-currency-modal>
    <app-currency-select id="base-picker" [style]="'noBG'" />
  `,
})
class HostComponent {
  /**
   * Differs from the base currency USD that the setup puts in place, so a test can tell the ticked
   * row from the currency the rates are in.
   */
  readonly currency = signal<string | undefined>('RUB');
  readonly answers: string[] = [];
}

/** Units of the common unit per currency: 1 USD = 0.9 EUR = 90 RUB = 2500 IRR. */
const RATES = { USD: 1, EUR: 0.9, RUB: 90, IRR: 2500 };

describe('CurrencyModalComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let root: RootService;
  let sheet: ReturnType<typeof sheetRoot>;
  // Fake milliseconds since the test began. `at` takes a time on this scale, so callers pass `now
  // + n` to wait n more.
  let now = 0;

  beforeEach(() => {
    vi.useFakeTimers();
    now = 0;
    TestBed.configureTestingModule({ providers: provideInputTestbed() });
    root = TestBed.inject(RootService);
    // The base currency and the rates are in place before the host is created, since the captions
    // expected below count on both.
    root.baseCurrency.next('USD');
    TestBed.inject(CurrencyService).rates.data.next({ rates: RATES });
    fixture = TestBed.createComponent(HostComponent);
    // After the fixture's root, which replaces every element whose id starts with "root".
    sheet = sheetRoot();
    fixture.detectChanges();
  });

  afterEach(() => {
    fixture.destroy();
    sheet.remove();
    vi.useRealTimers();
  });

  /** Runs the timers up to `ms` after the test began, then renders. */
  function at(ms: number): void {
    // Only the difference to the last stop is run: `at(401)` after `at(1)` advances the clock by
    // 400.
    vi.advanceTimersByTime(ms - now);
    now = ms;
    renderAll();
  }

  // Taps the picker's zone, then lets one millisecond pass so that the sheet is mounted and
  // rendered when this returns.
  function open(picker: '#field-picker' | '#base-picker'): void {
    const zone = fixture.nativeElement.querySelector(`${picker} .zone`);
    tap(zone);
    fixture.detectChanges();
    at(now + 1);
  }

  const rows = (): HTMLElement[] => Array.from(sheet.root.querySelectorAll('.row'));
  // The space after the code makes the whole code match, as a caption starts with the code, a
  // space and a dot. The element is looked up on each call, so the result follows the latest
  // rendering.
  const row = (code: string) =>
    rows().find((el) => el.querySelector('.caption')!.textContent!.startsWith(code + ' '))!;
  const look = (el: HTMLElement) => ({
    caption: el.querySelector('.caption')!.textContent,
    ticked: !!el.querySelector('.check'),
    star: el.querySelector('.star')!.classList.contains('lit'),
  });
  const mounted = () => sheet.root.querySelector('app-bottom-modal-kivo-root');

  it('from the base-currency chooser: favourites first, the base ticked, its symbol after rates', () => {
    // Set before the opening, because the rows are built from the favourites at that moment.
    root.favoriteCurrency.next(['EUR']);
    open('#base-picker');
    const pill: HTMLElement = fixture.nativeElement.querySelector('#base-picker app-select-drop');
    expect([pill.textContent?.trim(), pill.classList.contains('no-bg')]).toEqual(['USD', true]);
    // One row per catalogue entry, including those without a rate.
    expect(rows()).toHaveLength(155);
    // With USD as base, a row's rate is 1 divided by its entry in RATES: EUR 1 / 0.9 = 1.1111,
    // floored to 1.111, and RUB 1 / 90 = 0.0111, floored to 0.011. AED has no entry, so nothing
    // stands between its dot and the symbol.
    expect(rows().slice(0, 4).map(look)).toEqual([
      { caption: 'EUR · 1.111 $', ticked: false, star: true },
      { caption: 'USD · 1 $', ticked: true, star: false },
      { caption: 'RUB · 0.011 $', ticked: false, star: false },
      { caption: 'AED ·  $', ticked: false, star: false },
    ]);
    // 1 / 2500 = 0.0004 floors to zero at three decimals, which is written like a missing rate.
    expect(look(row('IRR')).caption).toBe('IRR ·  $');
    expect(sheet.root.querySelector('.title')?.textContent?.trim()).toBe('Currency');
    const pages = (TestBed.inject(Analytics) as RecordingAnalytics).events;
    expect(pages).toEqual([{ event: 'Page', properties: { url: '/currency' } }]);
  });

  it("with a field's currency: that row ticked, rates still in the base currency's symbol", () => {
    open('#field-picker');
    expect(look(row('RUB'))).toEqual({ caption: 'RUB · 0.011 $', ticked: true, star: false });
    expect(look(row('USD'))).toEqual({ caption: 'USD · 1 $', ticked: false, star: false });
    expect(look(row('EUR')).caption).toBe('EUR · 1.111 $');
  });

  // The same choice takes two routes: with a bound currency the code is emitted and the base stays
  // USD; without one the code becomes the base and nothing is emitted.
  it.each<['#field-picker' | '#base-picker', string[], string]>([
    ['#field-picker', ['EUR'], 'USD'],
    ['#base-picker', [], 'EUR'],
  ])('a choice in %s answers %j, sets the base to %s, and closes', (picker, answers, base) => {
    open(picker);
    at(now + 400);
    row('EUR').querySelector<HTMLElement>('.choice')!.click();
    fixture.detectChanges();
    // The first step renders the closed state, the second gives the sheet time to leave before its
    // absence is checked.
    at(now + 1);
    at(now + 400);
    expect(fixture.componentInstance.answers).toEqual(answers);
    expect(root.baseCurrency.value).toBe(base);
    expect(mounted()).toBeNull();
  });

  it('a star adds the code at the end of the favourites or takes it out; the open list stays', () => {
    root.favoriteCurrency.next(['RUB']);
    open('#base-picker');
    // Compares the codes alone, so a star that changes its look does not count as a change of
    // order.
    const order = () => rows().map((el) => el.querySelector('.caption')!.textContent!.slice(0, 3));
    const before = order();
    row('EUR').querySelector<HTMLElement>('.star')!.click();
    // EUR goes to the end although it comes before RUB in the list: the favourites keep the order
    // of starring, the rows that of the catalogue.
    expect(root.favoriteCurrency.value).toEqual(['RUB', 'EUR']);
    row('RUB').querySelector<HTMLElement>('.star')!.click();
    expect(root.favoriteCurrency.value).toEqual(['EUR']);
    renderAll();
    // Rows are sorted only when the picker opens, so a new favourite does not move under the
    // user's finger.
    expect(order()).toEqual(before);
    expect(root.baseCurrency.value).toBe('USD');
  });

  it('reorders at the next opening', () => {
    open('#base-picker');
    at(now + 400);
    row('RUB').querySelector<HTMLElement>('.star')!.click();
    sheet.root.querySelector<HTMLElement>('.backdrop')!.click();
    // The old sheet has to be gone before the second opening, which builds the rows anew with RUB
    // among the favourites.
    at(now + 400);
    expect(mounted()).toBeNull();
    open('#base-picker');
    expect(look(rows()[0])).toEqual({ caption: 'RUB · 0.011 $', ticked: false, star: true });
  });

  it('a code missing from the catalogue keeps the last rows and still opens', () => {
    // No catalogue entry has this code, so opening leaves the row list untouched. The picker was
    // not opened before in this test, so that list is still empty.
    fixture.componentInstance.currency.set('XXX');
    fixture.detectChanges();
    open('#field-picker');
    expect(mounted()).not.toBeNull();
    expect(rows()).toEqual([]);
    expect(sheet.root.querySelector('.empty')).not.toBeNull();
  });

  it('searches the currencies by name and code, and takes "(" literally', () => {
    open('#base-picker');
    const field = sheet.root.querySelector<HTMLInputElement>('.search input')!;
    const names = (text: string) => {
      // Assigning the value alone tells the form control nothing; the input event is what starts
      // the filter.
      field.value = text;
      field.dispatchEvent(new Event('input'));
      renderAll();
      return rows().map((el) => el.querySelector('.name')!.textContent);
    };
    expect(names('eur')).toEqual(['Euro']);
    // Matching ignores case and keeps the list's order.
    expect(names('RUBLE')).toEqual(['Russian ruble', 'Belarusian ruble']);
    // The dot occurs in captions, not in the name, so this row is found by its caption.
    expect(names('byn ·')).toEqual(['Belarusian ruble']);
    // A lone parenthesis is no valid regular expression, so it is searched as plain text, and no
    // row contains one.
    expect(names('(')).toEqual([]);
    expect(sheet.root.querySelector('.empty')).not.toBeNull();
  });
});
