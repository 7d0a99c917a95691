/*
 * Renders the choice list with five currency rows and checks searching, choosing, starring and the
 * empty-result block through the DOM and the outputs. The array handed to the component is kept in
 * `list`, since the component writes ticks and stars into those same row objects. `render`
 * replaces the shared `fixture`, so a test may render twice to compare settings.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideInputTestbed } from '../../inputs/testing/input-test-providers';
import { ControlListItem } from '../control-list-item';
import { ControlListComponent } from './control-list.component';

/**
 * A function rather than a constant: the list changes `select` and `selectedStar` in its rows, so
 * each render needs fresh ones. "Neuro" contains "euro", and the parentheses and square brackets
 * give the search characters that are special in a pattern.
 */
const rows = (): ControlListItem[] => [
  { name: 'United States dollar', caption: 'USD · 1 $', select: true, data: 'USD' },
  { name: 'Euro', caption: 'EUR · 1.1 $', select: false, data: 'EUR', selectedStar: true },
  { name: 'Bolivian Mvdol (funds code)', caption: 'BOV · 0.14 $', select: false, data: 'BOV' },
  { name: 'Russian ruble', caption: 'RUB · 0.011 $', select: false, data: 'RUB' },
  { name: 'Neuro coin [test]', caption: 'NEU · 2 $', select: false, data: 'NEU' },
];

describe('ControlListComponent', () => {
  let fixture: ComponentFixture<ControlListComponent>;
  let list: ControlListItem[] | null;

  beforeEach(() => TestBed.configureTestingModule({ providers: provideInputTestbed() }));

  function render(inputs: Record<string, unknown> = {}, given: ControlListItem[] | null = rows()) {
    list = given;
    fixture = TestBed.createComponent(ControlListComponent);
    fixture.componentRef.setInput('controlList', list);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  }

  const el = (): HTMLElement => fixture.nativeElement;
  const rowElements = (): HTMLElement[] => Array.from(el().querySelectorAll('.row'));
  const shownCodes = () => fixture.componentInstance.shownList()?.map((row) => row.data);
  // Reads the test's own array, not the component, so it proves that the tick is written into the
  // caller's rows.
  const ticked = () => list!.filter((row) => row.select).map((row) => row.data);

  function search(text: string): void {
    const field = el().querySelector<HTMLInputElement>('.search input')!;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  describe('search over name and caption', () => {
    // The text works as a case-insensitive pattern: "dollar|ruble" finds either word, and "^euro$"
    // finds Euro because the name is matched apart from the caption. Text that is no valid
    // pattern, such as "(" or "[test", is looked for literally. The single backslash is such a
    // text too, and no row contains it.
    it.each<[string, string[]]>([
      ['', ['USD', 'EUR', 'BOV', 'RUB', 'NEU']],
      ['eur', ['EUR', 'NEU']],
      ['EUR', ['EUR', 'NEU']],
      ['usd', ['USD']],
      ['Ruble', ['RUB']],
      ['dollar|ruble', ['USD', 'RUB']],
      ['^euro$', ['EUR']],
      ['(', ['BOV']],
      ['(funds', ['BOV']],
      ['[', ['NEU']],
      ['[test', ['NEU']],
      ['code)', ['BOV']],
      ['\\', []],
      ['zzz', []],
    ])('%j shows %j in list order', (text, codes) => {
      render({ isSearch: true });
      search(text);
      expect(shownCodes()).toEqual(codes);
      // Each caption starts with its three-letter code, so the rendered rows can be compared with
      // the same expected list as the component's state.
      expect(
        rowElements().map((row) => row.querySelector('.caption')!.textContent!.slice(0, 3)),
      ).toEqual(codes);
    });

    it('shows the empty-result block when nothing matches, and the rows again after', () => {
      render({ isSearch: true });
      search('zzz');
      expect(el().querySelector('.empty-title')?.textContent).toBe('Nothing found');
      expect(el().querySelector('.empty-desc')?.textContent).toBe(
        'Try searching in a different or different language',
      );
      expect(el().querySelector('.empty app-square app-icon')).not.toBeNull();
      search('');
      expect(rowElements()).toHaveLength(5);
      expect(el().querySelector('.empty')).toBeNull();
    });

    it('has its field only when asked, with its placeholder', () => {
      render();
      expect(el().querySelector('.search')).toBeNull();
      render({ isSearch: true });
      expect(el().querySelector<HTMLInputElement>('.search input')!.placeholder).toBe('Search');
    });
  });

  it('emits the tapped row first, then moves the tick to it in the shared rows', () => {
    render({ isSearch: true });
    const seen: { row: string; ticked: string[] }[] = [];
    // The ticked codes are captured during the emission itself. A listener therefore still sees
    // the previous choice, USD, and can compare it with the tapped row.
    fixture.componentInstance.selectEmitter.subscribe((row) =>
      seen.push({ row: row.data, ticked: ticked() }),
    );
    search('ruble');
    // Index 0 counts the rows left by the search: the ruble row, which is fourth in the full list.
    rowElements()[0].querySelector<HTMLElement>('.choice')!.click();
    fixture.detectChanges();
    expect(seen).toEqual([{ row: 'RUB', ticked: ['USD'] }]);
    expect(ticked()).toEqual(['RUB']);
    expect(rowElements()[0].querySelector('.check')).not.toBeNull();
  });

  it('toggles a star without choosing the row', () => {
    render({ star: true });
    const chosen: string[] = [];
    const starred: [string, boolean | undefined][] = [];
    fixture.componentInstance.selectEmitter.subscribe((row) => chosen.push(row.data));
    fixture.componentInstance.clickStar.subscribe((row) =>
      starred.push([row.data, row.selectedStar]),
    );
    const star = (index: number) => rowElements()[index].querySelector<HTMLElement>('.star')!;
    star(1).click();
    star(3).click();
    fixture.detectChanges();
    // The star has already flipped when the row is emitted: EUR goes from true to false, and RUB,
    // which had no `selectedStar`, becomes true.
    expect(starred).toEqual([
      ['EUR', false],
      ['RUB', true],
    ]);
    expect(chosen).toEqual([]);
    expect(ticked()).toEqual(['USD']);
    expect(
      rowElements().map((row) => row.querySelector('.star')!.classList.contains('lit')),
    ).toEqual([false, false, false, true, false]);
  });

  it('shows stars only when asked, and the title when given', () => {
    render({ title: 'Language' });
    expect(el().querySelector('.star')).toBeNull();
    expect(el().querySelector('.title')?.textContent).toBe('Language');
    render();
    expect(el().querySelector('.title')).toBeNull();
  });

  // A null list differs from a search without matches: the "Nothing found" block must not appear
  // even with text in the field.
  it('shows neither rows nor the empty block without a list', () => {
    render({ isSearch: true }, null);
    search('x');
    expect(rowElements()).toEqual([]);
    expect(el().querySelector('.empty')).toBeNull();
  });

  it('reads its list once: a list given later is not shown', () => {
    render();
    fixture.componentRef.setInput('controlList', rows().slice(0, 1));
    fixture.detectChanges();
    // Still five rows although the new array holds one. A caller that wants other rows shown has
    // to create the component anew.
    expect(rowElements()).toHaveLength(5);
  });
});
