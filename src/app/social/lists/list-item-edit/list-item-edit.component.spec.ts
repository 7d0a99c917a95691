/*
 * Drives the item form as its user does, by typing into the inputs and pressing Enter on the save
 * button, with the service's answers given by hand. The list's items are loaded before the form
 * exists, so a write's answer shows up both as a count on the host and as a new emission in
 * `shown`. A test takes the request a save produced, checks its body, answers it and then looks at
 * those two.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { madeRecordId } from '../../../core/data/testing/made-record-id';
import { Haptics } from '../../../platform/haptics';
import { RecordingHaptics } from '../../../platform/testing/platform-fakes';
import { List } from '../data/list';
import { ListItem } from '../data/list-item';
import { ListsItemsRealmService } from '../data/lists-items-realm.service';
import {
  ME,
  item,
  list,
  provideListsTestbed,
  request,
  requests,
  signInAlice,
  verifyRequests,
} from '../testing/lists-test-bed';
import { ListItemEditComponent } from './list-item-edit.component';

/**
 * Counts the confirmations instead of noting that one came, so a second emission for one save
 * would show.
 */
@Component({
  imports: [ListItemEditComponent],
  template: `<app-list-item-edit
    [list]="list()"
    [listItem]="listItem()"
    (confirm)="confirmed = confirmed + 1"
  />`,
})
class HostComponent {
  readonly list = signal<List | undefined>(list('l1', 'Trip'));
  readonly listItem = signal<ListItem | undefined>(undefined);
  confirmed = 0;
}

describe('ListItemEditComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let shown: ListItem[][];

  function setUp(listItem?: ListItem): HTMLElement {
    TestBed.configureTestingModule({ providers: provideListsTestbed({ seen: [] }) });
    signInAlice();
    // The list's entry, so that answers patch it.
    shown = [];
    TestBed.inject(ListsItemsRealmService)
      .find({ listId: 'l1' })
      .subscribe((items) => shown.push(items));
    // Answered before the form is created, so `shown` already holds the starting items when a
    // write comes.
    request('lists-items').flush(listItem ? [listItem] : []);
    fixture = TestBed.createComponent(HostComponent);
    // Must precede the first change detection: the form copies the item into its controls once, in
    // `ngOnInit`.
    fixture.componentInstance.listItem.set(listItem);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  afterEach(() => {
    fixture.destroy();
    verifyRequests();
  });

  const fields = (form: HTMLElement) => [...form.querySelectorAll('input')];
  // Setting `value` from code fires no event, so the input event is dispatched by hand for the
  // form to notice the text.
  function type(field: HTMLInputElement, text: string): void {
    field.value = text;
    field.dispatchEvent(new InputEvent('input', { inputType: 'insertText' }));
  }
  function save(form: HTMLElement): void {
    form
      .querySelector('app-button.save')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    fixture.detectChanges();
  }
  // Reads the latest emission alone, as "name:amount", for example "Tent:1200.5".
  const names = () => shown.at(-1)!.map((entry) => `${entry.name}:${entry.amount}`);

  it('adds an item in the base currency to the list; the answer confirms', () => {
    const form = setUp();
    const [name, amount] = fields(form);
    type(name, 'Tent');
    type(amount, '1200.5');
    save(form);
    const insert = request('lists-items');
    expect(insert.request.body).toEqual({
      item: {
        id: madeRecordId(),
        name: 'Tent',
        amount: 1200.5,
        currency: 'USD',
        listId: 'l1',
        userId: ME,
      },
      method: 'insert',
    });
    expect(form.querySelector('app-button.save')?.getAttribute('aria-busy')).toBe('true');
    // The first insert is still unanswered, so this save must return early and leave no second
    // request.
    save(form);
    expect(requests('lists-items')).toEqual([]);
    expect(fixture.componentInstance.confirmed).toBe(0);
    insert.flush(insert.request.body.item);
    expect(fixture.componentInstance.confirmed).toBe(1);
    expect(names()).toEqual(['Tent:1200.5']);
  });

  it('edits an item and never sends its base amount', () => {
    // The form spreads the whole item into its update, so the base amount of 40 has to be dropped
    // before the request body is built.
    const form = setUp({ ...item('i1', 20, 'EUR'), amountBaseCurrency: 40 });
    expect(fields(form).map((field) => field.value)).toEqual(['i1', '20']);
    type(fields(form)[0], 'Museum');
    save(form);
    const update = request('lists-items');
    expect(update.request.body).toEqual({
      item: { id: 'i1', name: 'Museum', amount: 20, currency: 'EUR', listId: 'l1', userId: ME },
      method: 'update',
    });
    update.flush(update.request.body.item);
    expect(fixture.componentInstance.confirmed).toBe(1);
    expect(names()).toEqual(['Museum:20']);
  });

  it.each([
    ['nothing typed', '', ''],
    ['no amount', 'Tent', ''],
    ['no name', '', '5'],
  ])('with %s it warns and sends nothing', (_, name, amount) => {
    const form = setUp();
    type(fields(form)[0], name);
    // An amount left untyped keeps the control's initial null, which the required validator
    // refuses.
    if (amount) type(fields(form)[1], amount);
    save(form);
    expect(requests('lists-items')).toEqual([]);
    expect((TestBed.inject(Haptics) as RecordingHaptics).fired).toEqual(['notification:WARNING']);
    fixture.detectChanges();
    expect(form.querySelectorAll('.group-input.error').length).toBeGreaterThan(0);
  });
});
